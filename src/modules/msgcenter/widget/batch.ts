import { atMostOnce } from '@/toolkit'
import type { JsonResult } from '@/model/json_result_entity'
import { withBlockingDialog } from '@/modules/forms'
import type { PagedList } from '@/modules/widgets/paged_list'
import { showQDialog } from '@/modules/widgets/qdialog'
import { toastInfo } from '@/modules/widgets/toast'

/** A message of a batch list: its id and whether it was read (0 unread). */
export interface Readable {
  id: number
  readState: number
}

/** The batch fields of a message list's state. */
export interface BatchSelection {
  /** batch mode is on */
  mode: boolean
  /** ids of the ticked messages, in ticking order */
  selectedIds: number[]
  /** their positions in the list when they were ticked, in the same order */
  selectedIndexes: number[]
}

/** The server's batch operations of one kind of message; `ids` are joined by ",". */
interface BatchOperations {
  read(ids: string): Promise<JsonResult<unknown>>
  remove(ids: string): Promise<JsonResult<unknown>>
}

const WORKING = '操作中，请稍后...'

/** The page's own route: its requests are dropped once it has closed. */
interface RequestScope {
  request<R>(call: () => Promise<R>): Promise<R>
}

/**
 * Batch mode of a message list: ticking, batch read and batch delete. Rows are marked and removed by their
 * ids, never by the ticked positions, which a refresh may have moved to other messages.
 */
export class MessageBatch<T extends Readable> {
  private readonly list: PagedList<T>
  private readonly selection: BatchSelection
  private readonly ops: BatchOperations
  private readonly route: RequestScope

  constructor(list: PagedList<T>, selection: BatchSelection, ops: BatchOperations, route: RequestScope) {
    this.list = list
    this.selection = selection
    this.ops = ops
    this.route = route
  }

  get count(): number {
    return this.selection.selectedIds.length
  }

  isChecked(id: number): boolean {
    return this.selection.selectedIds.includes(id)
  }

  /** The app-bar button; leaving batch mode keeps the ticks. */
  toggleMode(): void {
    this.selection.mode = !this.selection.mode
  }

  handleChecked(id: number, index: number): void {
    const s = this.selection
    const at = s.selectedIds.indexOf(id)
    if (at >= 0) {
      // the two lists stay side by side
      s.selectedIds.splice(at, 1)
      s.selectedIndexes.splice(at, 1)
    } else {
      s.selectedIds.push(id)
      s.selectedIndexes.push(index)
    }
  }

  /** Marks every row with `id` read, as the server now has it. */
  markRead(id: number): void {
    for (const m of this.list.items) if (m.id === id) m.readState = 1
  }

  readonly handleBatchRead = atMostOnce(async (): Promise<void> => {
    const ids = [...this.selection.selectedIds]
    if (ids.length === 0) return
    const result = await withBlockingDialog(WORKING, () => this.route.request(() => this.ops.read(ids.join(','))))
    // a failure leaves the ticks and the rows; the call has shown the server's text
    if (!result.success) return
    toastInfo('操作成功')
    for (const id of ids) this.markRead(id)
    this.clearSelection()
  })

  /** Asks first; "确定" closes the question and deletes behind the progress dialog. */
  handleBatchRemove(): void {
    if (this.count === 0) return
    const dialog = showQDialog(
      async () => {
        dialog.close()
        await this.removeSelected()
      },
      { content: '确认删除所选公告?' },
    )
  }

  private readonly removeSelected = atMostOnce(async (): Promise<void> => {
    const ids = [...this.selection.selectedIds]
    if (ids.length === 0) return
    const result = await withBlockingDialog(WORKING, () => this.route.request(() => this.ops.remove(ids.join(','))))
    if (!result.success) return
    toastInfo('操作成功')
    const gone = new Set(ids)
    const items = this.list.items
    const before = items.length
    for (let i = items.length - 1; i >= 0; i--) if (gone.has(items[i]!.id)) items.splice(i, 1)
    this.clearSelection()
    const state = this.list.state
    const removed = before - items.length
    // the server's later pages moved up by the rows deleted: with rows still to come, page 1 is read again
    // under the rows shown, so that none is skipped; otherwise the total just follows
    if (before < state.total) void this.list.refresh()
    else state.total = Math.max(items.length, state.total - removed)
  })

  private clearSelection(): void {
    this.selection.selectedIds.splice(0)
    this.selection.selectedIndexes.splice(0)
  }
}
