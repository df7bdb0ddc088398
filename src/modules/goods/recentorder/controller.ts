import type { Lifecycle } from '@/toolkit'

/** The recent-order page loads nothing: its controller holds nothing. */
export class RecentOrderController implements Lifecycle {}
