// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../test_helpers.ts'

// The pay desk plays WeChat for the browser build: it pays only with the parameters the server issued.
const s = useStandIn()
// the seeded order 9001 waits for payment; its number is dated from the seed's day, so it is read from the stand-in
let ORDER_SN: string

// The order number is read through the API with the seeded user's token before each test, so no
// test depends on the day it runs.
beforeEach(async () => {
  ORDER_SN = ((await s.call('GET', '/shop/user-order-detail?order_id=9001', undefined, s.token)).data as { orderSn: string }).orderSn
})

/**
 * Asks the server for payment parameters and renames them from the reply's spelling (`prePayId`,
 * `noncestr`) to the request's. `packageValue` is written out because the desk compares it with
 * that literal, and `timeStamp` becomes a number because the desk refuses a text there.
 */
async function issued() {
  const r = await s.call('POST', '/shop/pay', { orderSn: ORDER_SN, payType: 1, onlinePayType: 0, source: 'app' }, s.token)
  expect(r.code).toBe(0)
  const p = r.data as Record<string, string>
  return { appId: p.appid!, partnerId: p.partnerid!, prepayId: p.prePayId!, packageValue: 'Sign=WXPay', nonceStr: p.noncestr!, timeStamp: Number(p.timestamp), sign: p.sign! }
}
/**
 * Sends no token, as the pay route is registered with `auth: false`.
 */
const pay = async (request: unknown) => (await fetch(`${s.apiBase}/__wechat/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) })).json()
const desk = (body: unknown) => fetch(`${s.apiBase}/__test/wechat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Reads the state through the order list, with the order number as search key. An empty result
 * leaves `records[0]` undefined, and the test fails.
 */
const status = async () => ((await s.call('GET', `/shop/user-order-list?status=0&pageNum=1&pageSize=20&searchKey=${ORDER_SN}`, undefined, s.token)).data.records[0] as { status: number }).status

describe('the pay desk', () => {
  it.each([
    ['appId', 'wx0000000000000000'],
    ['partnerId', '1'],
    ['prepayId', 'wx1'],
    ['packageValue', 'WXPay'],
    ['nonceStr', 'x'],
    ['timeStamp', 0],
    ['sign', 'FORGED'],
  ])('refuses a request whose %s was changed, and the order stays unpaid', async (key, value) => {
    // The changed key comes after the spread and so replaces the issued value; the other six stay
    // valid, which pins the refusal on that one field.
    const request = { ...(await issued()), [key]: value }
    expect(await pay(request)).toEqual({ errCode: -1, errStr: '支付参数错误' })
    expect(await status()).toBe(1)
  })

  it('pays the order with the issued parameters, once', async () => {
    const request = await issued()
    expect(await pay(request)).toEqual({ errCode: 0 })
    expect(await status()).toBe(2)
    // The parameters still match the second time, so this refusal comes from the order's state,
    // now 2 instead of 1.
    expect(await pay(request)).toEqual({ errCode: -1, errStr: '订单已支付或已关闭' })
  })

  // With `unconfirmed` the caller is told 0, as on success, yet the order stays at 1.
  it.each([
    [{ outcome: 'cancel' }, { errCode: -2 }, 1],
    [{ outcome: 'fail', errStr: '余额不足' }, { errCode: -1, errStr: '余额不足' }, 1],
    [{ outcome: 'fail', errStr: null }, { errCode: -1 }, 1],
    [{ outcome: 'unconfirmed' }, { errCode: 0 }, 1],
  ])('set to %j: answers %j and the order keeps status %d', async (set, answer, after) => {
    expect((await desk(set)).status).toBe(200)
    expect(await pay(await issued())).toEqual(answer)
    expect(await status()).toBe(after)
  })

  it('says whether WeChat is installed; the control refuses what it does not know', async () => {
    const installed = async () => (await (await fetch(`${s.apiBase}/__wechat/installed`)).json()) as unknown
    expect(await installed()).toEqual({ installed: true })
    await desk({ installed: false })
    expect(await installed()).toEqual({ installed: false })
    for (const bad of [{ outcome: 'maybe' }, { installed: 'no' }, { errStr: 5 }, []]) expect((await desk(bad)).status).toBe(400)
  })
})
