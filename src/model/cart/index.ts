export * from './cart_model'
