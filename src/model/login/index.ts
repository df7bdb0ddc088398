export * from '@/model/login/login_entity'
