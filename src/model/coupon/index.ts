export * from './coupon_model'
