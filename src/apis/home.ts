import { API, APP_CODE } from '@/apis/api'
import { callApi } from '@/apis/call'
import { HomeModel } from '@/model/home/home_model'
import {
  MsgCenterModel,
  NoticeListResModel,
  PublicMsgListResModel,
  PublicMsgModel,
} from '@/model/home/msg_center_model'
import { VersionModel } from '@/model/home/version_model'
import type { JsonResult } from '@/model/json_result_entity'
import { Https } from '@/utils/http_client/http'

const PAGE_SIZE = 20

/** The home page and the message centre. */
export class HomeAPI {
  static queryHomeData(): Promise<JsonResult<HomeModel>> {
    return callApi(() => Https.instance.get(API.home.indexList), HomeModel.fromJson)
  }

  /** The newest version; a reply without data is a quiet failure (no version offered, no toast). */
  static appVersion(): Promise<JsonResult<VersionModel>> {
    return callApi(
      () => Https.instance.get(API.home.appVersion, { parameters: { appCode: APP_CODE } }),
      VersionModel.fromJson,
      { quietWithoutData: true },
    )
  }

  /** The message summary behind the unread badges. */
  static msgCenterList(): Promise<JsonResult<MsgCenterModel>> {
    return callApi(() => Https.instance.get(API.home.abstractList), MsgCenterModel.fromJson)
  }

  /** Order messages, a page at a time (from 1). */
  static queryNoticeList(page: number): Promise<JsonResult<NoticeListResModel>> {
    return callApi(
      () => Https.instance.get(API.home.noticeList, { parameters: { page_num: page, page_size: PAGE_SIZE } }),
      NoticeListResModel.fromJson,
    )
  }

  /** Drop-shipping order messages, a page at a time. */
  static queryPreNoticeList(page: number): Promise<JsonResult<NoticeListResModel>> {
    return callApi(
      () => Https.instance.get(API.home.preNoticeList, { parameters: { page_num: page, page_size: PAGE_SIZE } }),
      NoticeListResModel.fromJson,
    )
  }

  /** Notices, a page at a time. */
  static queryPublicMsgList(page: number): Promise<JsonResult<PublicMsgListResModel>> {
    return callApi(
      () => Https.instance.get(API.home.publicList, { parameters: { page_num: page, page_size: PAGE_SIZE } }),
      PublicMsgListResModel.fromJson,
    )
  }

  static queryPublicMsgDetail(id: number): Promise<JsonResult<PublicMsgModel>> {
    return callApi(() => Https.instance.get(API.home.publicById, { parameters: { id } }), PublicMsgModel.fromJson)
  }

  /** `ids`: one message id, or ids joined by ",", sent as it is. */
  static batchReadedOrderMsg(ids: string): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.get(API.home.batchReadNotice, { parameters: { ids } }))
  }

  static batchRemoveOrderMsg(ids: string): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.get(API.home.batchDeleteNotice, { parameters: { ids } }))
  }

  static batchReadedPublicMsg(ids: string): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.get(API.home.batchReadPublic, { parameters: { ids } }))
  }

  static batchRemovePublicMsg(ids: string): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.get(API.home.batchDeletePublic, { parameters: { ids } }))
  }
}
