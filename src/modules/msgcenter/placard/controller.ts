import { reactive } from 'vue'
import { atMostOnce, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import type { PublicMsgModel } from '@/model/home/msg_center_model'
import { PagedList } from '@/modules/widgets/paged_list'
import { MessageBatch } from '../widget/batch'
import { PlacardState } from './state'

/** The supplier's notices, 20 at a time; a tap opens the notice, batch mode marks read or deletes. */
export class PlacardController implements Lifecycle {
  readonly state = reactive(new PlacardState())
  readonly route = ownRoute('/placard')
  readonly list = new PagedList<PublicMsgModel>((page) => HomeAPI.queryPublicMsgList(page), {
    closed: this.route.signal,
    // a failed page keeps what is shown; a later one offers the footer's retry
    firstPageFailure: 'keepRows',
    laterPageFailure: 'footer',
  })

  readonly batch = new MessageBatch(
    this.list,
    this.state,
    { read: (ids) => HomeAPI.batchReadedPublicMsg(ids), remove: (ids) => HomeAPI.batchRemovePublicMsg(ids) },
    this.route,
  )

  onInit(): void {
    void this.list.reload()
  }

  /**
   * A tap outside batch mode: the detail opens at once, then an unread notice is marked read here too (the
   * detail sends its own mark). The row is found again by its id: a refresh may have moved it.
   */
  readonly handleDetail = atMostOnce(async (notice: PublicMsgModel, _index: number): Promise<void> => {
    void toNamed('/placardDetail', { id: notice.id, readState: notice.readState })
    if (notice.readState !== 0) return
    const result = await this.route.request(() => HomeAPI.batchReadedPublicMsg(String(notice.id)))
    if (result.success) this.batch.markRead(notice.id)
  })
}
