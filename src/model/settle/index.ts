export * from './settle_model'
