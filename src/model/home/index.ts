export * from '@/model/home/home_model'
export * from '@/model/home/version_model'
export * from '@/model/home/msg_center_model'
