export * from './front_model'
