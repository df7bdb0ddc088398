import { reactive } from 'vue'
import { offAllNamed, toNamed, type Lifecycle } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { LoadState } from '@/constant/enum'
import type { HomeModel, PlateGoodsListModel, VersionModel } from '@/model/home'
import type { JsonResult } from '@/model/json_result_entity'
import { GoodsListConditions } from '@/model/search'
import { fetchUnreadCount, openMessageCentre } from '@/modules/widgets/unread'
import { StorageService } from '@/services/storage'
import { getAppInfo } from '@/platform/app_info'
import { launchURL } from '@/platform/launcher'
import { debugPrint } from '@/utils/logger'
import { RefreshController } from '@/modules/widgets/refresh_controller'
import { toastInfo } from '@/modules/widgets/toast'
import { HomeState } from './state'
import { apkFileName, isNewerVersion, reduceDownload, versionNumberOf, type DownloadEvent } from './upgrade'

/** The package's download, storage and installer code: loaded once a newer version is found. */
const apkTools = () =>
  Promise.all([import('@/platform/apk_download'), import('@/platform/apk')]).then(([{ downloadApk }, { installApk }]) => ({ downloadApk, installApk }))

/** The 首页 tab: made when the tab is first shown, lives with the menu. */
export class HomeController implements Lifecycle {
  readonly state = reactive(new HomeState())
  readonly refresh = new RefreshController()
  /** an update dialog is shown: a later check opens no second one */
  private _dialogShown = false

  /** the home data already asked for, taken by the first load; every later load asks anew */
  private firstData: Promise<JsonResult<HomeModel>> | undefined

  constructor(firstData?: Promise<JsonResult<HomeModel>>) {
    this.firstData = firstData
  }

  onInit(): void {
    void this.load()
  }

  /** The first load: the body shows its content after it whatever it brought. */
  async load(): Promise<void> {
    await this.onRefresh()
    this.state.loadState = LoadState.stateSuccess
  }

  /** Both lists replaced in one step after the answer, so overlapping refreshes never mix. Throws on failure. */
  async fetchList(): Promise<void> {
    const asked = this.firstData ?? HomeAPI.queryHomeData()
    this.firstData = undefined
    const result = await asked
    const data = result.success ? result.data : undefined
    this.state.ads = data ? [...data.ads] : []
    this.state.plates = data ? [...data.plateGoodsVOList] : []
    if (!data) throw new Error('home data not loaded')
    void this.fetchMsgCenterInfo()
  }

  async onRefresh(): Promise<void> {
    this.refresh.beginRefresh()
    try {
      await this.fetchList()
      this.refresh.refreshCompleted()
    } catch {
      this.refresh.refreshFailed()
    }
  }

  /** The bell's count (the mine tab's too); a failed read keeps the number shown. */
  async fetchMsgCenterInfo(): Promise<void> {
    const count = await fetchUnreadCount()
    if (count !== undefined) this.state.unreadCount = count
  }

  handleBannerTap(index: number): void {
    const ad = this.state.ads[index]
    if (!ad) return
    switch (ad.getType ?? -1) {
      case 1:
        if (ad.cateIds.length > 0) void offAllNamed('/menu', { page: 1, cateIds: [...ad.cateIds] })
        break
      case 2:
        if (ad.goodsIds.length > 0) void offAllNamed('/menu', { page: 1, goodsIds: [...ad.goodsIds] })
        break
      case 3:
        if (ad.outUrl !== '') launchURL(ad.outUrl).catch(() => toastInfo('请稍后重试'))
        break
    }
  }

  openSearch(): void {
    void toNamed('/searchGoods')
  }

  /** The bell: the message centre, then the counters again (reading there changes them). */
  async openMessages(): Promise<void> {
    const count = await openMessageCentre()
    if (count !== undefined) this.state.unreadCount = count
  }

  /** A shortcut: below 100 the goods tab lists that page type under the label; 101 the statements. */
  openShortcut(code: number, label: string): void {
    if (code < 100) void offAllNamed('/menu', { page: 1, searchParams: new GoodsListConditions({ plate: label, pageType: code }) })
    else if (code === 101) void toNamed('/bill')
  }

  /** "查看更多": the goods tab with the plate's whole list. */
  openPlate(plate: PlateGoodsListModel): void {
    void offAllNamed('/menu', { page: 1, searchParams: new GoodsListConditions({ plate: plate.plate, plateId: plate.id }) })
  }

  // ----- version check and upgrade -----

  getNextUpdate(): boolean {
    return StorageService.to.getBool('next_update')
  }

  async fetchAppVersion(): Promise<void> {
    this.state.appLocalVersion = (await getAppInfo()).version
  }

  async fetchRemoteAppVersion(): Promise<void> {
    const result = await HomeAPI.appVersion()
    if (result.success && result.data) this.state.appVersion = result.data
  }

  /**
   * The check: the version record to offer when the installed version is older, else undefined. Undefined too
   * while an update dialog of this controller is shown, so dialogs never stack.
   */
  async checkAppUpgrade(): Promise<VersionModel | undefined> {
    try {
      await this.fetchAppVersion()
    } catch {
      return undefined
    }
    await this.fetchRemoteAppVersion()
    const model = this.state.appVersion
    if (!model || this.state.appLocalVersion === '' || model.versionNumber === '') return undefined
    debugPrint(`version ${versionNumberOf(this.state.appLocalVersion)} / ${versionNumberOf(model.versionNumber)}`)
    if (!isNewerVersion(this.state.appLocalVersion, model.versionNumber) || this._dialogShown) return undefined
    // the dialog's button will need it
    apkTools().catch(() => undefined)
    return model
  }

  /** The update dialog is shown until the returned promise settles. */
  dialogShownUntil(closed: Promise<unknown>): void {
    this._dialogShown = true
    void closed.finally(() => {
      this._dialogShown = false
    })
  }

  /** "下次提醒": no check again until the app starts again. */
  async nextUpdate(): Promise<void> {
    await StorageService.to.setBool('next_update', true)
  }

  /** The dialog's main button: downloads the package, or once it is there hands it to the installer. */
  pressUpgrade(): void {
    if (this.state.beginDownload) return
    if (this.state.apkPath === '') {
      this.state.beginDownload = true
      void this.downloadApk(this.state.appVersion?.apkUrl ?? '')
    } else {
      const path = this.state.apkPath
      void apkTools().then(({ installApk }) => installApk(path))
    }
  }

  onDownloadEvent(event: DownloadEvent): void {
    Object.assign(this.state, reduceDownload(this.state, event))
  }

  /**
   * Downloads the package (http(s) only) into the app's own storage under a name built from a checked version:
   * on the phone by the platform's file download, whose progress events move the label.
   */
  async downloadApk(url: string): Promise<void> {
    const name = apkFileName(this.state.appVersion?.versionNumber ?? '')
    try {
      if (!name) throw new Error('unreadable version')
      const { downloadApk } = await apkTools()
      const path = await downloadApk(url, name, (received, total) => {
        if (total) this.onDownloadEvent({ status: 'running', percentage: (received * 100) / total })
      })
      this.onDownloadEvent({ status: 'successful', path })
    } catch (e) {
      debugPrint(`apk download failed: ${String(e)}`)
      this.onDownloadEvent({ status: 'failed' })
      return
    }
    const { installApk } = await apkTools()
    await installApk(this.state.apkPath)
  }
}
