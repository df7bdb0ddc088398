export class ArrivalNoticeState {
  /** shown after the quantity field; never changed */
  goodsUnit = '条'
  /** the requested quantity: 1 once loaded, then whatever the quantity field holds (0 when empty) */
  goodsNum = 0
  goodsId = 0
  remark = ''
  /** the pending need-by date of the date wheel */
  orderTime = ''
  goodsLogo = ''
  goodsName = ''
  goodsSpec = ''
}
