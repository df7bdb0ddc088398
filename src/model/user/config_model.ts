import { defineRecord, int, type Infer } from '@/model/field_spec'

/** The shop configuration: which self-registrations are open (not 0). */
export const ConfigModel = defineRecord('ConfigModel', {
  /** enterprise registration (partner type 1) */
  shopAuditSwitch: int().opt(0),
  /** personal registration (partner type 2) */
  personAuditSwitch: int().opt(0),
})
export type ConfigModel = Infer<typeof ConfigModel>
