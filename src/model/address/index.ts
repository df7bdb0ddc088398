export * from './address_model'
