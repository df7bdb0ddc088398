export * from '@/model/user/user_tenant_model'
export * from '@/model/user/dict_model'
export * from '@/model/user/config_model'
export * from '@/model/user/user_model'
