// What the consignment order views show of an order's type and status.
import { cssColor } from '@/constant/styles'

/** The list's own badge colours by status code 0 to 7 (0xAARRGGBB); the order tab's differ. */
const frontStatusColors: readonly number[] = [
  0x00000000,
  0xfff44336,
  0xffff9800,
  0xff2196f3,
  0xff2196f3,
  0xff4caf50,
  0xff39343b,
  0xfff44336,
]
// a code outside the list reads "未知" on grey
const OTHER_STATUS_COLOR = 0xff9e9e9e

export function frontStatusColor(status: number): string {
  return cssColor(frontStatusColors[status] ?? OTHER_STATUS_COLOR)
}

const SELF_USE_COLOR = 0xff4caf50
const DROP_SHIP_COLOR = 0xff2196f3

/** The type badge: "自用" on green for 1, "代发货" on blue for anything else (also when absent). */
export function orderTypeBadge(personalUse: number | null | undefined): { text: string; color: string } {
  return personalUse === 1 ? { text: '自用', color: cssColor(SELF_USE_COLOR) } : { text: '代发货', color: cssColor(DROP_SHIP_COLOR) }
}
