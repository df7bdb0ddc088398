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
  /** the user's record is on its way and none is shown yet: the tab shows the loading state */
  loading = false
  /** the last read of the record failed and none is shown: the tab shows the error view with its retry */
  failed = false
}
