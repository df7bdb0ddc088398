export * from './bill_model'
