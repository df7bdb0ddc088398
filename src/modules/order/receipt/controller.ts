import { reactive } from 'vue'
import { OrderAPI, OrderOperationType } from '@/apis/order'
import { withBlockingDialog } from '@/modules/forms'
import { showQDialog } from '@/modules/widgets/qdialog'
import { toastInfo } from '@/modules/widgets/toast'
import { documents, fileNameOfUrl, type SavedDocument } from '@/platform/documents'
import { fetchDocument } from '@/platform/download'
import { launchURL } from '@/platform/launcher'
import { atMostOnce, failureText, ownRoute, type Lifecycle } from '@/toolkit'
import { debugPrint } from '@/utils/logger'
import { ReceiptState } from './state'

/** The receipt (签收单) or the owing note (欠据). */
export type DocumentKind = 'receipt' | 'owe'

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)

export const RECEIPT_CONFIRM_TEXT = '请确认实际收到订单内的全部商品。\n点击确认后将视作认可我司确认收货和欠据相关规定与条款。'

/** The documents of a delivered order; confirming receipt once the receipt is on screen. */
export class ReceiptController implements Lifecycle {
  readonly state = reactive(new ReceiptState())
  readonly route = ownRoute('/orderreceipt')
  // the two documents are saved one after the other: two first writes at once race to make the folder
  private saving: Promise<unknown> = Promise.resolve()

  onInit(): void {
    void this.onLoading()
  }

  async onLoading(): Promise<void> {
    const args: { orderId?: unknown; orderStatus?: unknown } = this.route.args ?? {}
    this.state.orderStatus = isInt(args.orderStatus) ? args.orderStatus : -1
    if (!isInt(args.orderId)) return
    this.state.orderId = args.orderId
    await this.loadPdfFile()
  }

  /** The documents' addresses, then both downloads side by side. */
  async loadPdfFile(): Promise<void> {
    const result = await this.route.request(() => OrderAPI.getOrderFile(this.state.orderId))
    if (!result.success) return
    const { receiptFile, oweFile } = result.data
    if (receiptFile !== '') {
      this.state.receiptUrl = receiptFile
      void this.download('receipt')
    }
    if (oweFile !== '') {
      this.state.oweUrl = oweFile
      void this.download('owe')
    }
  }

  /** Downloads one document into its frame; a failed one can be asked again from its frame. */
  async download(kind: DocumentKind): Promise<void> {
    const url = kind === 'receipt' ? this.state.receiptUrl : this.state.oweUrl
    if (url === '') return
    this.setStatus(kind, 'loading')
    try {
      // once the page is gone a late download sets nothing
      const saved = await this.route.live(this.createFileOfPdfUrl(url, kind))
      if (kind === 'receipt') {
        this.state.receiptFile = saved.path
        this.state.receiptSaves++
      } else {
        this.state.oweFile = saved.path
        this.state.oweSaves++
      }
    } catch (e) {
      debugPrint(failureText(e))
      if (!this.route.closed) this.setStatus(kind, 'failed')
    }
  }

  /**
   * One document into the documents folder, replacing a file of the same name. The name is the address's
   * last part, prefixed by the order and the kind, so that two documents never share a file.
   */
  async createFileOfPdfUrl(url: string, kind: DocumentKind): Promise<SavedDocument> {
    debugPrint('Start download file from internet!')
    try {
      const name = `order-${this.state.orderId}-${kind}-${fileNameOfUrl(url)}`
      const { bytes } = await fetchDocument(url, { signal: this.route.signal })
      debugPrint('Download files')
      debugPrint(name)
      const saved = this.saving.then(() => documents.save(name, bytes))
      this.saving = saved.catch(() => undefined)
      return await saved
    } catch {
      throw new Error('Error parsing asset file!')
    }
  }

  /** The PDF view has drawn a document's first page: the receipt on screen enables confirming. */
  onShown(kind: DocumentKind): void {
    this.setStatus(kind, 'shown')
  }

  /** The saved file could not be drawn (no PDF): confirming stays off. */
  onFailed(kind: DocumentKind): void {
    this.setStatus(kind, 'failed')
  }

  get canConfirm(): boolean {
    return this.state.receiptStatus === 'shown'
  }

  /** "确认单据无误并确认收货": the confirm dialog, then the call behind the waiting dialog; then this page closes. */
  readonly receiptConfirm = atMostOnce(async (): Promise<void> => {
    if (!this.canConfirm) return
    const dialog = showQDialog(
      async () => {
        const result = await withBlockingDialog('操作中，请稍后...', () =>
          OrderAPI.orderOperation(this.state.orderId, OrderOperationType.confirmReceipt),
        )
        dialog.close()
        this.route.close({ res: result.success })
      },
      { content: RECEIPT_CONFIRM_TEXT },
    )
    await dialog
  })

  handleDownloadReceipt(): Promise<void> {
    return this.openOutside(this.state.receiptUrl)
  }

  handleDownloadOwe(): Promise<void> {
    return this.openOutside(this.state.oweUrl)
  }

  private async openOutside(url: string): Promise<void> {
    try {
      await launchURL(url)
    } catch {
      toastInfo('请稍后重试')
    }
  }

  private setStatus(kind: DocumentKind, status: ReceiptState['receiptStatus']): void {
    if (kind === 'receipt') this.state.receiptStatus = status
    else this.state.oweStatus = status
  }
}
