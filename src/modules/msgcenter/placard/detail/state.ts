import type { PublicMsgModel } from '@/model/home/msg_center_model'

export class PlacardDetailState {
  /** the notice as fetched; none until the fetch succeeded */
  publicMsg: PublicMsgModel | null = null
  /** the notice's title as plain text: the goods list's title */
  title = ''
  /** the notice's id from the route arguments */
  id = -1
  /** the notice's goods plate, -1 when it has none */
  plateId = -1
  /** the read state the list knew; 1 once this page has marked the notice read */
  readState = 0
  /** the notice is on its way: the body shows the loading state */
  loading = false
}
