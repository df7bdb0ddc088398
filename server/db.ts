/** The stand-in's seeded data. Replaced by the full seed of the catalogue, accounts and orders. */
export interface Db {
  users: { id: number; phone: string; password: string; tenantCode: string }[]
}

export function createDb(): Db {
  return { users: [{ id: 1, phone: '13800000000', password: 'abc12345', tenantCode: 'T001' }] }
}
