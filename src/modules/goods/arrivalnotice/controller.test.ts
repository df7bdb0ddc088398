/*
 * Drives the arrival-notice sheet's controller without its view: a route is opened, the controller
 * made and initialised, and the fields are edited as a user would. The form key is replaced by one
 * that runs the controller's own validators, which makes submits pass or fail as the field texts
 * demand. Dialogs are read back from the fake navigator, and `GoodsAPI.arrivalNotice` is spied on
 * where a submit is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { GoodsAPI } from '@/apis/goods'
import { deferred, failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import type { JsonResult } from '@/model/json_result_entity'
import { ArrivalNoticeController, type ArrivalNoticeResult } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const ARGS = { goodsId: 1007, goodsLogo: 'https://oss.example/1.png', goodsSpec: '205/55R16 91V', goodsName: '驰远 静享 P7' }

/**
 * The route has to be open before the constructor runs, because the controller reads its arguments
 * in a field initialiser. `onInit` then attaches the quantity listener and loads the state.
 */
function open(args: RouteArgs<'/bottomSheet'> | Unchecked = ARGS): ArrivalNoticeController {
  openRoute('/bottomSheet', args)
  const c = new ArrivalNoticeController()
  c.onInit()
  // the view's form: both validators over the fields' texts
  c.formKey = {
    validate: async () => c.validatorGoodsNum(c.goodsNumController.value) === '' && c.validatorEmpty(c.orderTimeController.value) === '',
  }
  return c
}

beforeEach(() => {
  vi.restoreAllMocks()
  nav.reset()
})

describe('the arrival-notice sheet', () => {
  it('loads today as the pending date, the goods from the arguments and a quantity of 1', () => {
    const c = open()
    expect(c.state).toMatchObject({ ...ARGS, goodsNum: 1, goodsUnit: '条', orderTime: dayjs().format('YYYY-MM-DD') })
    // The loaded quantity of 1 lives in the state only; the field stays empty, and the user still
    // has to type a number before the form passes.
    expect(c.goodsNumController.value).toBe('')
    // With null arguments `onLoading` stops after setting the date, so the quantity keeps its
    // initial 0 instead of becoming 1.
    const bare = open(unchecked(null))
    expect([bare.state.goodsId, bare.state.goodsNum]).toEqual([0, 0])
  })

  it.each<[string | undefined, string]>([
    [undefined, '数量不可为空'],
    ['', '数量不可为空'],
    ['0', '数量不可小于1'],
    ['00', '数量不可小于1'],
    ['1', ''],
    ['99999', ''],
  ])('quantity %j: %j', (text, message) => {
    expect(open().validatorGoodsNum(text)).toBe(message)
  })

  it('every quantity edit sets the requested quantity, an emptied field 0', () => {
    const c = open()
    c.goodsNumController.edit('12')
    expect(c.state.goodsNum).toBe(12)
    c.goodsNumController.edit('')
    expect(c.state.goodsNum).toBe(0)
  })

  // The wheel works on a pending date in the state, and only `confirmDate` copies it to the field.
  // A cancel therefore needs no call here: the turn to 2032-1-9 changes the pending date, and the
  // next `onWheelOpened` resets it to today.
  it('the date wheel: "确认" at once writes today as yyyy-MM-dd, a turn writes y-M-d, "取消" changes nothing', () => {
    const c = open()
    c.onWheelOpened()
    c.confirmDate()
    expect(c.orderTimeController.value).toBe(dayjs().format('YYYY-MM-DD'))
    c.onWheelOpened()
    c.onWheelChanged(2031, 3, 5)
    c.confirmDate()
    expect(c.orderTimeController.value).toBe('2031-3-5')
    // turned, then cancelled: the field keeps its date, and the next opening starts from today again
    c.onWheelOpened()
    c.onWheelChanged(2032, 1, 9)
    expect(c.orderTimeController.value).toBe('2031-3-5')
    c.onWheelOpened()
    c.confirmDate()
    expect(c.orderTimeController.value).toBe(dayjs().format('YYYY-MM-DD'))
  })

  it('an untouched sheet sends nothing', async () => {
    const send = vi.spyOn(GoodsAPI, 'arrivalNotice')
    const close = vi.fn()
    await open().handleArrialNotice(close)
    expect(send).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  it('a valid notice is sent once under the processing dialog and closes the sheet with the verdict', async () => {
    const answer = deferred<JsonResult<unknown>>()
    const send = vi.spyOn(GoodsAPI, 'arrivalNotice').mockReturnValue(answer.promise)
    const c = open()
    c.goodsNumController.edit('12')
    c.orderTimeController.value = '2031-3-5'
    c.remarkController.edit('月底前要')
    const closed: ArrivalNoticeResult[] = []
    // Both calls start before the first one can finish, so the second is dropped: one request goes
    // out, and only the first callback gets a result.
    void c.handleArrialNotice((r) => closed.push(r))
    void c.handleArrialNotice((r) => closed.push(r))
    // After the flush, validation has passed and the request is pending, so the dialog must still
    // be open; it closes once the answer settles.
    await flush()
    expect(send.mock.calls).toEqual([[1007, 12, '2031-3-5', '月底前要']])
    expect(nav.dialogs()).toEqual([{ props: { text: '操作中，请稍后...' }, closed: false }])
    answer.resolve(ok('', '提交成功'))
    await flush()
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(closed).toEqual([{ res: true }])
  })

  it('a rejected notice closes the sheet with res false', async () => {
    vi.spyOn(GoodsAPI, 'arrivalNotice').mockResolvedValue(failed('请填写需求数量'))
    const c = open()
    c.goodsNumController.edit('3')
    c.orderTimeController.value = '2031-3-5'
    const close = vi.fn()
    await c.handleArrialNotice(close)
    expect(close).toHaveBeenCalledWith({ res: false })
  })
})
