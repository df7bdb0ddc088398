import { reactive } from 'vue'
import { failureText, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { BillAPI } from '@/apis/bill'
import { documents, fileNameOfUrl, type SavedDocument } from '@/platform/documents'
import { fetchDocument } from '@/platform/download'
import { launchURL } from '@/platform/launcher'
import { toastInfo } from '@/modules/widgets/toast'
import { debugPrint } from '@/utils/logger'
import { BillDetailState } from './state'

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)

export class BillDetailController implements Lifecycle {
  readonly state = reactive(new BillDetailState())
  readonly route = ownRoute('/billDetail')
  /** the document's address: given by the list, or asked of the server */
  address = ''
  /** the month to hand back to the list */
  ym = ''

  onInit(): void {
    void this.onLoading()
  }

  async onLoading(): Promise<void> {
    // read defensively: the list passes what the server sent (an id may be none)
    const args: Partial<Record<'billId' | 'billFile' | 'ym' | 'billStatus', unknown>> = this.route.args ?? {}
    this.state.billFile = ''
    this.state.failed = false
    this.address = typeof args.billFile === 'string' ? args.billFile : ''
    this.state.billStatus = isId(args.billStatus) ? args.billStatus : -2
    this.ym = typeof args.ym === 'string' ? args.ym : ''
    // a statement without an id has no document (and no id goes into a path as "null")
    if (!isId(args.billId)) {
      this.state.failed = true
      return
    }
    this.state.billId = args.billId
    if (this.address === '' && !(await this.loadBillFile(args.billId))) {
      if (!this.route.closed) this.state.failed = true
      return
    }
    try {
      // a page closed meanwhile takes nothing more
      const saved = await this.route.live(this.createFileOfPdfUrl(this.address))
      this.state.billFile = saved.path
    } catch (e) {
      debugPrint(failureText(e))
      if (!this.route.closed) this.state.failed = true
    }
  }

  /** The saved file could not be drawn (not a PDF): no confirming, and a retry. */
  onFailed(): void {
    this.state.failed = true
  }

  /** The failure view's retry: the address, the download and the drawing again. */
  retry(): Promise<void> {
    this.state.shown = false
    return this.onLoading()
  }

  /** The document's address from the server; false when there is none. */
  async loadBillFile(billId: number): Promise<boolean> {
    const result = await this.route.request(() => BillAPI.billFile(billId))
    if (!result.success || typeof result.data !== 'string' || result.data === '') return false
    this.address = result.data
    return true
  }

  /** Downloads the document into the documents folder, replacing a file of the same name. */
  async createFileOfPdfUrl(url: string): Promise<SavedDocument> {
    debugPrint('Start download file from internet!')
    try {
      const name = fileNameOfUrl(url)
      const { bytes } = await fetchDocument(url, { signal: this.route.signal })
      debugPrint(`Download files ${name}`)
      return await documents.save(name, bytes)
    } catch {
      throw new Error('Error parsing asset file!')
    }
  }

  /** The PDF view has drawn the first page. */
  onShown(): void {
    this.state.shown = true
  }

  /** Signing: after an attempt this page closes too, handing the list the month to read again. */
  async billConfirm(): Promise<void> {
    if (!this.state.shown) return
    const result = await toNamed('/billSign', { f: this.address, billId: this.state.billId })
    if (result) this.route.close({ ym: this.ym, res: result.r })
  }

  /** "下载对账单": the document's address in an outside app. */
  async handleDownloadPdf(): Promise<void> {
    try {
      await launchURL(this.address)
    } catch {
      toastInfo('请稍后重试')
    }
  }
}
