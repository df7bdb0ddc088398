import type { UserModel } from '@/model/user'

export class MineState {
  /** the signed-in user's record; none until the first successful answer */
  userModel: UserModel | null = null
  /** unread messages: the sum of the summary's three counters */
  unreadCount = 0
  /** the app's version name */
  version = ''
  /** the keys of the entries the user may see */
  menuKeys: string[] = []
}
