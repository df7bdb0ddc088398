import type { Lifecycle } from '@/toolkit'
/** The credit-limit page shows fixed figures: its controller holds nothing. */
export class CreditLimitController implements Lifecycle {}
