import type { AdsModel, PlateGoodsListModel, VersionModel } from '@/model/home'
import { LoadState } from '@/constant/enum'

export class HomeState {
  ads: AdsModel[] = []
  plates: PlateGoodsListModel[] = []
  loadState: LoadState = LoadState.stateLoading
  unreadCount = 0
  /** the newest version the server announced */
  appVersion: VersionModel | null = null
  /** the installed version text */
  appLocalVersion = ''
  /** a package download runs: the upgrade button is disabled */
  beginDownload = false
  /** the downloaded package; while empty the upgrade button downloads, afterwards it installs */
  apkPath = ''
  updateStatusText = '立即更新'
}
