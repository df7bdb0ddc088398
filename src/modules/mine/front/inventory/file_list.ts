import { FrontAPI } from '@/apis/front'
import type { FrontFileModel } from '@/model/mine'
import { PagedList } from '@/modules/widgets/paged_list'
import { launchURL } from '@/platform/launcher'
import { failureText, ownRoute, type Lifecycle } from '@/toolkit'
import { debugPrint } from '@/utils/logger'

/** Either file list keeps nothing besides its rows (the paged list's own state). */
export class FrontFileListState {}

type FileRoute = '/frontInventory' | '/frontStocking'

/**
 * The inventory-check and the stocking file lists, 20 at a time. A tap opens the document's address in an
 * outside app; nothing is downloaded into the app, so nothing holds later taps up.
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

  /** A tap on a card, not awaited: a document whose address cannot be opened shows nothing. */
  openFile(file: FrontFileModel): void {
    launchURL(file.filePath).catch((e: unknown) => debugPrint(`file ${file.filePath}: ${failureText(e)}`))
  }
}
