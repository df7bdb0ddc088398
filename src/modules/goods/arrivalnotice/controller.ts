import { reactive } from 'vue'
import dayjs from 'dayjs'
import { atMostOnce, ownRoute, type Lifecycle } from '@/toolkit'
import type { ArrivalNoticeArgs } from '@/routes/route_map'
import { GoodsAPI } from '@/apis/goods'
import { NO_FORM, TextFieldController, withBlockingDialog, type FormKey } from '@/modules/forms'
import { ArrivalNoticeState } from './state'

/** The sheet's arguments: all four are given by every opener. */
export type ArrivalNoticeArguments = ArrivalNoticeArgs

/** What a submit closes the sheet with; dismissed, it gives nothing. */
export interface ArrivalNoticeResult {
  res: boolean
}

/** A whole number as the quantity field holds it; NaN for anything else. */
function wholeNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN
}

/** The arrival-notice sheet: how many, by when, and a remark, sent as one pre-order request. */
export class ArrivalNoticeController implements Lifecycle {
  readonly state = reactive(new ArrivalNoticeState())
  // the sheet's route settings carry the name "/bottomSheet" and this opening's arguments
  readonly arguments = ownRoute('/bottomSheet').args as Partial<ArrivalNoticeArgs> | undefined
  readonly goodsNumController = new TextFieldController()
  readonly orderTimeController = new TextFieldController()
  readonly remarkController = new TextFieldController()
  readonly today = dayjs().format('YYYY-MM-DD')
  formKey: FormKey = NO_FORM

  onInit(): void {
    this.goodsNumController.onEdit((text) => this.onNumChanged(text))
    this.onLoading()
  }

  onClose(): void {
    this.goodsNumController.dispose()
    this.orderTimeController.dispose()
    this.remarkController.dispose()
  }

  onLoading(): void {
    this.state.orderTime = this.today
    const args = this.arguments
    if (!args || typeof args !== 'object') return
    this.state.goodsId = typeof args.goodsId === 'number' ? args.goodsId : 0
    this.state.goodsLogo = typeof args.goodsLogo === 'string' ? args.goodsLogo : ''
    this.state.goodsSpec = typeof args.goodsSpec === 'string' ? args.goodsSpec : ''
    this.state.goodsName = typeof args.goodsName === 'string' ? args.goodsName : ''
    this.state.goodsNum = 1
  }

  /** Every change of the quantity text (the field takes digits only). */
  onNumChanged(text: string): void {
    const n = wholeNumber(text)
    this.state.goodsNum = Number.isNaN(n) ? 0 : n
  }

  validatorGoodsNum = (text: string | undefined): string => {
    if (text === undefined || text === '') return '数量不可为空'
    return wholeNumber(text) > 0 ? '' : '数量不可小于1'
  }

  validatorEmpty = (text: string | undefined): string => (text === undefined || text === '' ? '请选择需求时间' : '')

  /** The wheel opens at now, and so does the pending date: "确认" never submits a day the wheel does not show. */
  onWheelOpened(): void {
    this.state.orderTime = this.today
  }

  /** A turn of the wheel: the chosen day, written without leading zeros. */
  onWheelChanged(year: number, month: number, day: number): void {
    this.state.orderTime = `${year}-${month}-${day}`
  }

  /** "确认" of the wheel: the pending date goes into the field. */
  confirmDate(): void {
    this.orderTimeController.value = this.state.orderTime
  }

  /**
   * "提交": nothing is sent unless both fields pass; the request goes out under the processing dialog and
   * `close` ends the sheet with the server's verdict. A second tap while it runs is ignored.
   */
  readonly handleArrialNotice = atMostOnce(async (close: (result: ArrivalNoticeResult) => void) => {
    if (!(await this.formKey.validate())) return
    this.state.remark = this.remarkController.value
    const res = await withBlockingDialog('操作中，请稍后...', () =>
      GoodsAPI.arrivalNotice(this.state.goodsId, this.state.goodsNum, this.orderTimeController.value, this.state.remark),
    )
    close({ res: res.success })
  })
}
