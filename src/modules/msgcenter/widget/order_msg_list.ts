import { atMostOnce, type Lifecycle } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import type { JsonResult } from '@/model/json_result_entity'
import type { NoticeListResModel, NoticeModel } from '@/model/home/msg_center_model'
import { PagedList } from '@/modules/widgets/paged_list'
import { MessageBatch, type BatchSelection } from './batch'

/** What sets the two message lists apart: the list they read and the page a message opens. */
interface OrderMsgKind {
  fetch(page: number): Promise<JsonResult<NoticeListResModel>>
  /** opens the order a message is about; nobody waits for it */
  openOrder(orderId: number): void
}

interface OwnedRoute {
  readonly signal: AbortSignal
  request<R>(call: () => Promise<R>): Promise<R>
}

/**
 * The order messages and the drop-shipping order messages: 20 at a time, a tap marks a message read and
 * opens its order, batch mode marks several read or deletes them.
 */
export class OrderMsgListController implements Lifecycle {
  readonly state: BatchSelection
  readonly list: PagedList<NoticeModel>
  readonly batch: MessageBatch<NoticeModel>
  private readonly route: OwnedRoute
  private readonly kind: OrderMsgKind

  constructor(state: BatchSelection, route: OwnedRoute, kind: OrderMsgKind) {
    this.state = state
    this.route = route
    this.kind = kind
    // a failed page keeps what is shown (the call's toast says why); a later one offers the footer's retry
    this.list = new PagedList<NoticeModel>((page) => kind.fetch(page), {
      closed: route.signal,
      firstPageFailure: 'keepRows',
      laterPageFailure: 'footer',
    })
    this.batch = new MessageBatch(
      this.list,
      state,
      { read: (ids) => HomeAPI.batchReadedOrderMsg(ids), remove: (ids) => HomeAPI.batchRemoveOrderMsg(ids) },
      route,
    )
  }

  onInit(): void {
    void this.list.reload()
  }

  /**
   * A tap outside batch mode: an unread message is marked read first, then its order opens whether or not
   * the mark went through. Taps while a mark runs are ignored. A message about no order opens nothing.
   */
  readonly handleRead = atMostOnce(async (message: NoticeModel): Promise<void> => {
    if (message.readState === 0) {
      const result = await this.route.request(() => HomeAPI.batchReadedOrderMsg(String(message.id)))
      if (result.success) this.batch.markRead(message.id)
    }
    if (message.orderId !== -1) this.kind.openOrder(message.orderId)
  })
}
