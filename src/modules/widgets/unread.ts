import { toNamed } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { unreadCount } from '@/model/home/msg_center_model'

/**
 * The unread count behind the bells of the home and mine tabs: the sum of the summary's three counters,
 * or undefined when the summary could not be read (the bell then keeps what it showed).
 */
export async function fetchUnreadCount(): Promise<number | undefined> {
  const result = await HomeAPI.msgCenterList()
  return result.success ? unreadCount(result.data) : undefined
}

/**
 * A bell's tap: the message centre, and once it has closed the unread count read again, since reading and
 * deleting there change it.
 */
export async function openMessageCentre(): Promise<number | undefined> {
  await toNamed('/msgClass')
  return fetchUnreadCount()
}
