export * from '@/model/goods/goods_model'
export * from '@/model/goods/goods_detail_model'
