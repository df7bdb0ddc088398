import { FrontAPI } from '@/apis/front'
import type { FrontFileModel } from '@/model/mine'
import { PagedList } from '@/modules/widgets/paged_list'
import { toastInfo } from '@/modules/widgets/toast'
import { documents, fileNameOfUrl } from '@/platform/documents'
import { DownloadError, fetchDocument } from '@/platform/download'
import { atMostOnce, ownRoute, type Lifecycle } from '@/toolkit'
import { debugPrint } from '@/utils/logger'

/** The document open in the page's PDF view. */
export interface ViewedFile {
  title: string
  /** the saved document's path; '' while it downloads */
  path: string
}

/** What either file list keeps besides its rows. */
export class FrontFileListState {
  viewing: ViewedFile | undefined = undefined
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46] // "%PDF"

/** Whether a fetched document is a PDF: by its first bytes, else by the type the server named. */
export function isPdf(bytes: Uint8Array, contentType: string): boolean {
  if (PDF_MAGIC.every((b, i) => bytes[i] === b)) return true
  return /\bpdf\b/i.test(contentType)
}

type FileRoute = '/frontInventory' | '/frontStocking'

/**
 * The inventory-check and the stocking file lists, 20 at a time. A tap fetches the document into the
 * documents folder and shows it in the PDF view; another kind of file goes to an outside app.
 */
export class FrontFileListController implements Lifecycle {
  readonly state: FrontFileListState
  readonly route
  readonly list: PagedList<FrontFileModel>
  private readonly check: boolean

  constructor(name: FileRoute, state: FrontFileListState) {
    this.state = state
    this.route = ownRoute(name)
    this.check = name === '/frontInventory'
    // a failed first page shows the error view with its retry; a failed later page keeps the rows
    this.list = new PagedList<FrontFileModel>((page) => FrontAPI.queryFrontFilesList(this.check ? 1 : 0, page), {
      closed: this.route.signal,
      firstPageFailure: 'keepRows',
      laterPageFailure: 'footer',
    })
  }

  get showsPersons(): boolean {
    return this.check
  }

  onInit(): void {
    void this.fetchFrontStockingList()
  }

  /** Page 1 behind the loading view: the first load and the retry. */
  fetchFrontStockingList(): Promise<void> {
    return this.list.reload()
  }

  /** A tap on a card; taps while one document is being fetched are ignored. */
  readonly openFile = atMostOnce(async (file: FrontFileModel): Promise<void> => {
    const url = file.filePath
    this.state.viewing = { title: file.fileName, path: '' }
    try {
      const fetched = await this.route.live(fetchDocument(url, { signal: this.route.signal }))
      const name = `front-${this.check ? 'check' : 'deploy'}-${fileNameOfUrl(url) || 'file'}`
      const saved = await this.route.live(documents.save(name, fetched.bytes))
      if (isPdf(fetched.bytes, fetched.contentType)) {
        if (this.state.viewing?.title === file.fileName) this.state.viewing = { title: file.fileName, path: saved.path }
        return
      }
      this.closeFile()
      await documents.open(saved.path, fetched.contentType || undefined)
    } catch (e) {
      debugPrint(`file ${url}: ${e instanceof Error ? e.message : String(e)}`)
      if (this.route.closed) return
      this.closeFile()
      // an address that is no web address opens nothing; a failed download says so
      if (e instanceof DownloadError && e.message !== '文件地址无效') toastInfo('请稍后重试')
    }
  })

  /** The PDF view's back arrow, or the back button while it shows. */
  closeFile(): void {
    this.state.viewing = undefined
  }
}
