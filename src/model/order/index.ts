export * from './order_model'
export * from './order_query_params'
