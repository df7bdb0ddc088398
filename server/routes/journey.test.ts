// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test_helpers.ts'
import { isPng, encodePng } from '../files/png.ts'

/**
 * Gives the tests both sides: s.call goes through the endpoints, and s.state.db is the data behind
 * them, so a test can act over HTTP and check the stored row.
 */
const s = useStandIn()

/**
 * Covers cart lines and settlement lines alike; the optional fields are those that a hand-written
 * request leaves out.
 */
type Line = {
  goodsId: number
  batchNo: string
  goodsNum: number
  gift?: boolean
  promId?: number | null
  promType?: number | null
  goodsPrice?: number
}

/** Two goods in stock in two different shipping warehouses, without promotions. */
function twoWarehouseGoods() {
  const db = s.state.db
  // Ten pieces leave room for the quantities the tests order, and having no promotion keeps gift
  // lines and reduced prices out of the sums. If the seed has no such goods, the test stops here
  // with a TypeError.
  const pick = (wh: number) => {
    const g = db.goods.find((x) =>
      !x.promotions.length && x.listPrice !== null && x.batches.some((b) => b.warehouseId === wh && b.stock >= 10),
    )!
    // Returns the stored batch itself, not a copy, so batch.stock shows what an order took from
    // it.
    return { goods: g, batch: g.batches.find((b) => b.warehouseId === wh && b.stock >= 10)! }
  }
  return [pick(1), pick(2)]
}

/**
 * Turns a settlement answer into the body that submits it: brands are flattened into one goods
 * list per warehouse, and 'ps' is chosen wherever it is offered, else 'wl'. Gift lines are sent
 * along with their flag, but no prices are. over is spread last, so a test can replace any
 * top-level field.
 */
const settleBody = (
  settle: { warehouse: { warehouseId: number; deliveryMode: string[]; brands: { goods: Line[] }[] }[] },
  over: Record<string, unknown> = {},
) => ({
  addressId: 1,
  orderConfirmVOList: settle.warehouse.map((w) => ({
    deliveryMode: w.deliveryMode.includes('ps') ? 'ps' : 'wl',
    goods: w.brands.flatMap((b) => b.goods.map((g) => ({
      batchNo: g.batchNo,
      goodsId: g.goodsId,
      goodsNum: g.goodsNum,
      promId: g.promId,
      promType: g.promType,
      gift: g.gift,
    }))),
    message: '',
    warehouseId: w.warehouseId,
  })),
  orderSource: 1,
  payMethod: 0,
  couponId: [],
  ...over,
})

describe('cart → settlement → submit → offline pay → order list and detail', () => {
  it('runs the whole journey and keeps stock and cart in step', async () => {
    const [a, b] = twoWarehouseGoods()
    // Clears the cart lines with ids 1 to 3 first, as the test counts the lines exactly.
    await s.call('DELETE', `/shop/mall-cart-del?cartIds=${encodeURIComponent('1,2,3')}`, undefined, s.token)
    for (const x of [a!, b!]) expect((await s.call('POST', '/shop/mall-add-cart', { goodsId: x.goods.goodsId, goodsNum: 2, batchNo: x.batch.batchNo }, s.token)).code).toBe(0)
    const cart = (await s.call('GET', '/shop/mall-cart-list?page_num=99999', undefined, s.token)).data
    const cartLines = cart.flatMap((g: { cartDetailDTO: Line[] }) => g.cartDetailDTO)
    expect(cartLines).toHaveLength(2)
    const first = cartLines[0] as Line & { cartId: number }
    // Raises one line from 2 to 3, so the two lines differ in quantity from here on.
    expect((await s.call('PUT', `/shop/mall-cart-update/${first.cartId}?goodsNum=3&batchNo=${first.batchNo}`, undefined, s.token)).code).toBe(0)

    // Read again after the update, so that the order is made from the quantity 3 and not from the
    // older answer.
    const wanted = (await s.call('GET', '/shop/mall-cart-list?page_num=99999', undefined, s.token)).data
      .flatMap((g: { cartDetailDTO: Line[] }) => g.cartDetailDTO)
      .map((l: Line) => ({ batchNo: l.batchNo, goodsId: l.goodsId, goodsNum: l.goodsNum, promId: l.promId, promType: l.promType }))
    expect((await s.call('POST', '/shop/mall-check-stock', wanted, s.token)).data).toBe(true)
    const settle = (await s.call('POST', '/shop/confirm-order', wanted, s.token)).data
    // One group per shipping warehouse, in the order of their ids, whatever the order of the
    // lines.
    expect(settle.warehouse.map((w: { warehouseId: number }) => w.warehouseId)).toEqual([1, 2])
    expect(settle.payMethod).toBe('01')
    // Kept as a number before submitting, because a.batch is the live row and changes with the
    // order.
    const stockBefore = a!.batch.stock

    const sub = await s.call('POST', '/shop/submit-order', settleBody(settle), s.token)
    expect(sub.code).toBe(0)
    const orderSn: string = sub.data.orderSn
    // The quantity is looked up by goods, since the line raised to 3 need not be that of a. With
    // 50 in stock and 3 ordered, 47 must remain.
    expect(a!.batch.stock).toBe(stockBefore - wanted.find((w: Line) => w.goodsId === a!.goods.goodsId).goodsNum)
    // Submitting must also take the ordered lines out of the cart.
    expect((await s.call('GET', '/shop/mall-cart-list?page_num=99999', undefined, s.token)).data).toEqual([])

    // still to pay, then paid offline: it moves from the "to pay" tab to the "to receive" tab
    const tab = async (status: number) =>
      (await s.call('GET', `/shop/user-order-list?orderId&type&status=${status}&startTime=&endTime=&voucherCode&searchKey=&pageNum=1&pageSize=20`, undefined, s.token)).data.records.map((o: { orderSn: string }) => o.orderSn)
    expect(await tab(1)).toContain(orderSn)
    const pay = await s.call('POST', '/shop/pay', { orderSn, payType: 0, source: 'app' }, s.token)
    expect(pay.data).toMatchObject({ orderSn, payType: '0', timestamp: '' })
    expect(await tab(1)).not.toContain(orderSn)
    // The order has to be first in the tab, not merely present.
    expect((await tab(2))[0]).toBe(orderSn)
    // paying twice is refused
    expect((await s.call('POST', '/shop/pay', { orderSn, payType: 0, source: 'app' }, s.token)).code).not.toBe(0)

    // The order number is specific enough that the search must find this order alone.
    const found = (await s.call('GET', `/shop/user-order-list?orderId&type&status=0&startTime=&endTime=&voucherCode&searchKey=${orderSn}&pageNum=1&pageSize=20`, undefined, s.token)).data
    expect(found.total).toBe(1)
    const detail = (await s.call('GET', `/shop/user-order-detail?order_id=${found.records[0].orderId}`, undefined, s.token)).data
    // One order covers both warehouses, so their names come joined in a single text.
    expect(detail).toMatchObject({ orderSn, status: 2, payMethod: 0, consignee: '张伟', warehouseName: '杭州中心仓、宁波前置仓' })
    // The goods are grouped by brand, so they are flattened before counting; the two may or may
    // not share one.
    expect(detail.brandList.flatMap((x: { goodsList: unknown[] }) => x.goodsList)).toHaveLength(2)
  })

  it('gives online pay parameters as texts and leaves the order to pay until the payment is notified', async () => {
    const [a] = twoWarehouseGoods()
    // Goes straight to settlement without a cart line, which the endpoint accepts just as well.
    const wanted = [{ goodsId: a!.goods.goodsId, batchNo: a!.batch.batchNo, goodsNum: 1 }]
    const settle = (await s.call('POST', '/shop/confirm-order', wanted, s.token)).data
    const { orderSn } = (await s.call('POST', '/shop/submit-order', settleBody(settle, { orderSource: 2, payMethod: 1 }), s.token)).data
    const pay = (await s.call('POST', '/shop/pay', { orderSn, payType: 1, onlinePayType: 1, source: 'app' }, s.token)).data
    // Checks the type of every value, so a number slipping into the pay parameters fails here
    // whatever its key.
    for (const v of Object.values(pay)) expect(typeof v).toBe('string')
    expect(pay.timestamp).toMatch(/^\d{10}$/)
    // Asking for pay parameters is not paying: the status has to stay 1 until the notification
    // below.
    expect(s.state.db.orders.find((o) => o.orderSn === orderSn)!.status).toBe(1)
    // Plays the part of the payment notification through a test route, called without a token.
    expect((await fetch(`${s.apiBase}/__test/paid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderSn }) })).status).toBe(200)
    expect(s.state.db.orders.find((o) => o.orderSn === orderSn)!.status).toBe(2)
  })

  // Each row makes a bad body out of a good line, so only the named fault differs. The last row
  // ignores the line and sends a bare number.
  it.each<[string, (l: Line) => unknown, string]>([
    ['more than the batch holds', (l) => [{ ...l, goodsNum: 100000 }], '库存不足'],
    ['a batch the goods has not', (l) => [{ ...l, batchNo: '1999' }], '不存在'],
    ['a line that is not an object', () => [7], '格式错误'],
  ])('refuses a settlement with %s', async (_name, body, message) => {
    const [a] = twoWarehouseGoods()
    const r = await s.call('POST', '/shop/confirm-order', body({ goodsId: a!.goods.goodsId, batchNo: a!.batch.batchNo, goodsNum: 1 }), s.token)
    expect(r.code).not.toBe(0)
    // Only a part of the message is compared, so the wording around it may change.
    expect(r.message).toContain(message)
  })

  it('applies a usable coupon once and refuses it on the next order', async () => {
    const [a] = twoWarehouseGoods()
    const wanted = [{ goodsId: a!.goods.goodsId, batchNo: a!.batch.batchNo, goodsNum: 4 }]
    const settle = (await s.call('POST', '/shop/confirm-order', wanted, s.token)).data
    // Unlike the settlement, the coupon list is sent a price with the goods.
    const coupons = (await s.call('POST', '/shop/coupons', wanted.map((w) => ({ ...w, goodsPrice: a!.batch.price })), s.token)).data
    // Takes a coupon of type 1, as the sums below treat discount as an amount to subtract.
    const usable = coupons.find((c: { useFlag: boolean; calculateType: number }) => c.useFlag && c.calculateType === 1)
    expect(usable).toBeTruthy()
    const sub = await s.call('POST', '/shop/submit-order', settleBody(settle, { couponId: [usable.id] }), s.token)
    const order = s.state.db.orders.find((o) => o.orderSn === sub.data.orderSn)!
    expect(order.couponPrice).toBe(usable.discount)
    // For example, goods for 2000 with a discount of 50 must come to 1950.
    expect(order.orderAmount).toBe(order.goodsPrice - usable.discount)
    // Sends the same body again. The batch held at least 10 and lost 4, so the 6 left still cover
    // it and stock is no reason to refuse; what has changed is that the coupon is used.
    const again = await s.call('POST', '/shop/submit-order', settleBody(settle, { couponId: [usable.id] }), s.token)
    expect(again.code).not.toBe(0)
    // the view-only list (no goods) marks nothing usable
    expect((await s.call('POST', '/shop/coupons', [], s.token)).data.every((c: { useFlag: boolean }) => !c.useFlag)).toBe(true)
  })
})

describe('cart lines', () => {
  // The cart answers in groups; this flattens them into plain lines, in the order given.
  const cartLines = async () =>
    (await s.call('GET', '/shop/mall-cart-list?page_num=99999', undefined, s.token)).data.flatMap((g: { cartDetailDTO: unknown[] }) => g.cartDetailDTO) as (Line & { cartId: number })[]

  it('adds to an existing line of the same batch, and merges two lines when one switches to the other\'s batch', async () => {
    // Needs two batches with 10 or more in one goods, because a line can only switch to a batch of
    // its own goods.
    const g = s.state.db.goods.find((x) => x.listPrice !== null && x.batches.filter((b) => b.stock >= 10).length >= 2)!
    const [b1, b2] = g.batches.filter((b) => b.stock >= 10)
    await s.call('DELETE', '/shop/mall-cart-del?cartIds=1,2,3', undefined, s.token)
    await s.call('POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: 2, batchNo: b1!.batchNo }, s.token)
    await s.call('POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: 3, batchNo: b1!.batchNo }, s.token)
    await s.call('POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: 1, batchNo: b2!.batchNo }, s.token)
    let lines = await cartLines()
    // Adding 2 and then 3 of one batch gives a single line of 5, while the other batch gets its
    // own line.
    expect(lines.map((l) => [l.batchNo, l.goodsNum])).toEqual([[b1!.batchNo, 5], [b2!.batchNo, 1]])
    const second = lines[1]!
    // Changes batch and quantity in one request. The 2 replaces the line's former 1 before the
    // merge, so the result is 5 + 2 = 7, not 5 + 1 or 5 + 1 + 2.
    await s.call('PUT', `/shop/mall-cart-update/${second.cartId}?goodsNum=2&batchNo=${encodeURIComponent(b1!.batchNo)}`, undefined, s.token)
    lines = await cartLines()
    expect(lines.map((l) => [l.batchNo, l.goodsNum])).toEqual([[b1!.batchNo, 7]])
  })

  // Each row returns method, path and body for a goods known to be in stock, so the refusal comes
  // from the one bad value. stock + 1 is the smallest quantity that is too many.
  it.each<[string, (g: { goodsId: number; batchNo: string; stock: number }) => [string, string, unknown], string]>([
    ['more than the batch holds', (g) => ['POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: g.stock + 1, batchNo: g.batchNo }], '库存不足'],
    ['a quantity of 0', (g) => ['POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: 0, batchNo: g.batchNo }], '大于0'],
    ['an unknown batch', (g) => ['POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: 1, batchNo: 'x' }], '不存在'],
    ['someone else\'s or no cart line', () => ['PUT', '/shop/mall-cart-update/99999?goodsNum=1&batchNo=2401', undefined], '不存在'],
  ])('refuses %s', async (_name, req, message) => {
    const g = s.state.db.goods.find((x) => x.listPrice !== null && x.batches.some((b) => b.stock > 0))!
    // Must use the same condition as the search above, or the batch could be an empty one.
    const b = g.batches.find((x) => x.stock > 0)!
    const [method, path, body] = req({ goodsId: g.goodsId, batchNo: b.batchNo, stock: b.stock })
    const r = await s.call(method, path, body, s.token)
    expect(r.code).not.toBe(0)
    expect(r.message).toContain(message)
  })

  // avgPieces is the number of pieces the money is spread over, and figure the expected
  // promByCount. Buying 8 at four-get-one adds 8 / 4 = 2 gifts, hence 10 pieces; a price promotion
  // adds none, hence 8.
  it.each([
    ['buy four get one, eight bought', 2, { avgPieces: 10, figure: 4 }],
    ['a price promotion', 1, { avgPieces: 8, figure: 8 }],
  ])('prices a line under %s', async (_name, promType, expected) => {
    // Starts from a goods without promotions, so the one pushed below is the only one that can
    // apply. A stock of 20 covers the 8 bought and the 2 given.
    const g = s.state.db.goods.find((x) => !x.promotions.length && x.listPrice !== null && x.batches.some((b) => b.stock >= 20))!
    const b = g.batches.find((x) => x.stock >= 20)!
    const promPrice = b.price - 30
    // Written straight into the stored goods, with a period wide enough to be running whenever the
    // test is. Only the fields of the tested type hold real values; the others are -1 or null.
    g.promotions.push({
      id: 9999, promType: promType as 1 | 2, promName: 't', promPrice: promType === 1 ? promPrice : -1, buyCount: promType === 2 ? 4 : null,
      giveCount: promType === 2 ? 1 : null, promCount: null, batchNo: '', startTime: '2020-01-01 00:00:00', endTime: '2099-01-01 00:00:00',
    })
    await s.call('DELETE', '/shop/mall-cart-del?cartIds=1,2,3', undefined, s.token)
    await s.call('POST', '/shop/mall-add-cart', { goodsId: g.goodsId, goodsNum: 8, batchNo: b.batchNo }, s.token)
    const [line] = await cartLines()
    // A gift promotion leaves the unit price as it is; only the price promotion lowers it.
    const unit = promType === 1 ? promPrice : b.price
    expect(line!.goodsPrice).toBe(unit)
    const avg = (await s.call('GET', `/shop/mall-cart-avg/${line!.cartId}`, undefined, s.token)).data
    // With a batch price of 300, the gift row gives 300 × 8 / 10 = 240 and the price row 270 × 8 /
    // 8 = 270. The expected value is rounded to two decimals, as toEqual allows no difference in
    // the last digits.
    expect(avg).toEqual({
      promId: 9999,
      promType,
      promByCount: expected.figure,
      avgAmount: Math.round(((unit * 8) / expected.avgPieces) * 100) / 100,
    })
    // the settlement carries the gift as a line of its own, at no charge
    const settle = (await s.call('POST', '/shop/confirm-order', [{ goodsId: g.goodsId, batchNo: b.batchNo, goodsNum: 8 }], s.token)).data
    const goods = settle.warehouse.flatMap((w: { brands: { goods: Line[] }[] }) => w.brands.flatMap((x) => x.goods))
    // The gift comes after the line that earned it, with 2 pieces at price 0.
    expect(goods.map((x: Line) => [x.gift, x.goodsNum, x.goodsPrice]))
      .toEqual(promType === 2 ? [[false, 8, unit], [true, 2, 0]] : [[false, 8, unit]])
    // Only the 8 paid pieces count towards the total; the gift adds nothing.
    expect(settle.totalMoney).toBe(unit * 8)
  })
})

describe('order actions', () => {
  // The numbers are the starting status, the action type and the status expected afterwards. Type
  // 1 cancels (1 to 7) and type 2 confirms receipt (5 to 6); in the two refused rows the status
  // must stay as it was.
  it.each([
    ['cancel a waiting order and put its stock back', 1, 1, 7],
    ['confirm receipt of a shipped order', 5, 2, 6],
    ['refuse to cancel a shipped order', 5, 1, 5],
    ['refuse to confirm receipt of an order to pay', 1, 2, 1],
  ])('%s', async (_name, status, type, expected) => {
    // Consignment orders are left out, and the order must belong to user 1, on whose behalf
    // s.token is used here.
    const o = s.state.db.orders.find((x) => x.userId === 1 && !x.consignment && x.status === status)!
    const line = o.goodsList[0]!
    // The live batch row, so the same object shows the stock before and after the action.
    const batch = s.state.db.goodsById.get(line.goodsId)!.batches.find((b) => b.batchNo === line.batchNo)!
    const before = batch.stock
    await s.call('POST', '/shop/user-order-handle', { orderId: o.orderId, type }, s.token)
    expect(o.status).toBe(expected)
    // One goods and batch can fill several lines, such as a purchase and its gift, so all of them
    // are summed: lines of 8 and 2 must bring back 10. For the other rows the stock must not move.
    expect(batch.stock).toBe(
      expected === 7
        ? before + o.goodsList.filter((l) => l.batchNo === line.batchNo && l.goodsId === line.goodsId).reduce((n, l) => n + l.goodsNum, 0)
        : before,
    )
  })

  it('deletes a finished order from the list, and serves receipt and owing-note documents of a shipped one', async () => {
    // A finished order with payMethod 0 is picked, for which both documents are expected.
    const done = s.state.db.orders.find((x) => x.userId === 1 && !x.consignment && x.status === 6 && x.payMethod === 0)!
    const files = (await s.call('POST', `/shop/getOrderFile/${done.orderId}`, undefined, s.token)).data
    // The links are fetched without a token, so they have to work by themselves.
    for (const url of [files.receiptFile, files.oweFile]) {
      const res = await fetch(url)
      // The header alone could be right over a wrong body, so the first five bytes are checked
      // too.
      expect(res.headers.get('content-type')).toBe('application/pdf')
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
    }
    // Comes last because type 3 takes the order away: the detail request after it must fail.
    await s.call('POST', '/shop/user-order-handle', { orderId: done.orderId, type: 3 }, s.token)
    expect((await s.call('GET', `/shop/user-order-detail?order_id=${done.orderId}`, undefined, s.token)).code).not.toBe(0)
  })

  it('filters the list by period, and pages it', async () => {
    const all = (await s.call('GET', '/shop/user-order-list?orderId&type&status=0&startTime=&endTime=&voucherCode&searchKey=&pageNum=1&pageSize=20', undefined, s.token)).data
    // Page three of 20 rows exists only with more than 40 orders.
    expect(all.total).toBeGreaterThan(40)
    expect(all.pages).toBe(Math.ceil(all.total / 20))
    const page3 = (await s.call('GET', '/shop/user-order-list?orderId&type&status=0&startTime=&endTime=&voucherCode&searchKey=&pageNum=3&pageSize=20', undefined, s.token)).data
    // With 45 orders the third page holds 5. As a page has at most 20 rows, this holds only while
    // the total is 41 to 60, so the number of seeded orders matters.
    expect(page3.records.length).toBe(all.total - 40)
    // the seeded orders are spread over the days before today; a start written without zero-padding, as the picker does
    const d = new Date(Date.now() - 20 * 86400000)
    // getMonth counts from 0, hence the + 1. An early date comes out like 2024-3-5, without zeros,
    // which a plain text comparison would put in the wrong order.
    const start = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 00:00:00`
    const recent = (await s.call('GET', `/shop/user-order-list?orderId&type&status=0&startTime=${encodeURIComponent(start)}&endTime=&voucherCode&searchKey=&pageNum=1&pageSize=20`, undefined, s.token)).data
    expect(recent.total).toBeGreaterThan(0)
    // The period must cut something off, which an ignored startTime would not.
    expect(recent.total).toBeLessThan(all.total)
    // A start that is not a time has to be refused, not treated as no limit.
    expect((await s.call('GET', '/shop/user-order-list?orderId&type&status=0&startTime=yesterday&endTime=&voucherCode&searchKey=&pageNum=1&pageSize=20', undefined, s.token)).code).not.toBe(0)
  })
})

describe('statements', () => {
  const month = () => {
    const d = new Date()
    // A month of -1 rolls back into December of the year before, so January 2025 gives 2024.12.
    // Fixing the day at 1 avoids landing in the wrong month on a 31st.
    const last = new Date(d.getFullYear(), d.getMonth() - 1, 1)
    return `${last.getFullYear()}.${String(last.getMonth() + 1).padStart(2, '0')}`
  }

  it('signs last month\'s statement with a PNG, once', async () => {
    const m = month()
    const bill = (await s.call('POST', `/bill/monthBill?month=${m}`, { month: m }, s.token)).data
    // Status 1 is the unsigned statement; signing moves it to 2.
    expect(bill.billStatus).toBe(1)
    const url = (await s.call('GET', `/bill/getFile/${bill.billId}`, undefined, s.token)).data
    expect((await fetch(url)).headers.get('content-type')).toBe('application/pdf')

    // Sends the file as a multipart form. No content type is set in the headers, because fetch has
    // to write it together with the form's boundary. Good and bad files get the same name and
    // declared type, so the server can tell them apart only by their bytes.
    const sign = (bytes: Buffer) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'file')
      return fetch(`${s.apiBase}/bill/confirm/v2/${bill.billId}`, { method: 'POST', headers: { authorization: `Bearer ${s.token}` }, body: form }).then((r) => r.json() as Promise<{ code: number }>)
    }
    // Tried before the real picture, which also shows that a refused file leaves the statement
    // open for signing.
    expect((await sign(Buffer.from('not a picture'))).code).not.toBe(0)
    const png = encodePng(4, 2, () => [0, 0, 0])
    expect((await sign(png)).code).toBe(0)
    // Checks the stored bytes, so a signature that was accepted but not kept as a PNG would fail.
    expect(isPng(s.state.db.bills.find((b) => b.billId === bill.billId)!.signature!)).toBe(true)
    expect((await s.call('POST', `/bill/monthBill?month=${m}`, { month: m }, s.token)).data).toMatchObject({ billStatus: 2, billFile: expect.stringMatching(/\.pdf$/) })
    // The same picture was accepted a moment ago, so the refusal must come from the statement
    // being signed already.
    expect((await sign(png)).code).not.toBe(0)
  })

  // A month without a statement is a normal answer with empty details and a null billId, while a
  // badly written key is an error. The dash instead of the dot is enough to make it one.
  it.each([
    ['a month with no statement', '2021.05', 0],
    ['a month key that is not year.month', '2024-05', 400],
  ])('answers %s', async (_name, m, code) => {
    const r = await s.call('POST', `/bill/monthBill?month=${m}`, { month: m }, s.token)
    expect(r.code).toBe(code)
    if (code === 0) expect(r.data).toMatchObject({ billDetail: [], billSwitch: 0, billId: null })
  })

  it('opens the sales order behind a receivable line', async () => {
    // Only a line of voucherType 1 leads to a sales order, so the statement must have at least
    // one.
    const bill = s.state.db.bills.find((b) => b.userId === 1 && b.lines.some((l) => l.voucherType === 1))!
    const line = bill.lines.find((l) => l.voucherType === 1)!
    const so = (await s.call('GET', `/bill/detail/${encodeURIComponent(line.voucherCode)}`, undefined, s.token)).data
    expect(so).toMatchObject({ voucherCode: line.voucherCode, customerName: '杭州车之友汽车服务有限公司' })
    expect(so.details.length).toBeGreaterThan(0)
  })
})

describe('addresses', () => {
  // Follows one address through its life, and watches the default flag of the whole list at each
  // step.
  it('creates, edits and deletes, keeping exactly one default', async () => {
    const list = async () => (await s.call('GET', '/shop/partner/addresses', undefined, s.token)).data as { id: number; isDefault: number; contact: string }[]
    const body = { contact: '李四', mobile: '13611112222', detail: '浙江省杭州市滨江区江南大道1号', isSupport: 0, isDefault: 1 }
    expect((await s.call('POST', '/shop/partner/address', body, s.token)).code).toBe(0)
    let all = await list()
    // The new address asks to be the default, so the former default must have lost its flag.
    expect(all.filter((a) => a.isDefault === 1).map((a) => a.contact)).toEqual(['李四'])
    // Relies on the list putting the new default address first.
    const created = all[0]!
    // Takes the default flag off the address that holds it, the case in which the list could end
    // up with none.
    expect((await s.call('PUT', '/shop/partner/address', { ...body, contact: '李四四', isDefault: 0, id: created.id }, s.token)).code).toBe(0)
    all = await list()
    expect(all.find((a) => a.id === created.id)!.contact).toBe('李四四')
    // Checks only that one default remains, not which address it is.
    expect(all.filter((a) => a.isDefault === 1)).toHaveLength(1)
    for (const a of all) await s.call('DELETE', `/shop/partner/address/${a.id}`, undefined, s.token)
    // Even the last address, default or not, can be deleted, and the list is then an empty array.
    expect(await list()).toEqual([])
    // An edit without an id has to fail rather than create a new address.
    expect((await s.call('PUT', '/shop/partner/address', { ...body, id: null }, s.token)).code).not.toBe(0)
    expect((await s.call('POST', '/shop/partner/address', { ...body, mobile: 'abc' }, s.token)).code).not.toBe(0)
  })
})

describe('consignment', () => {
  it('places a self-use order from consignment stock, which then leads its list', async () => {
    // One query is used before and after the order, so both answers cover the same warehouse and
    // page.
    const q = 'page_num=1&page_size=20&keyWords=&cateId&warehouseId=21'
    const rows = (await s.call('POST', `/shop/mall-preWareHouse-list?${q}`, undefined, s.token)).data.records as { goodsId: string; batchNo: string; goodsStock: number; wareHouseId: string; goodsPrice: number | null }[]
    // The order takes 2 pieces, so the row must hold at least that many.
    const row = rows.find((r) => r.goodsStock >= 2)!
    // The list gives ids as text; goodsId is turned into a number for the order, while the
    // warehouse id is sent as received.
    const body = {
      orderConfirmVOList: [{ deliveryMode: 'zt', warehouseId: row.wareHouseId, message: '自用订单', goods: [{ goodsId: Number(row.goodsId), batchNo: row.batchNo, goodsNum: 2, goodsPrice: row.goodsPrice }] }],
      payMethod: 0,
      platform: 1,
    }
    const { orderSn } = (await s.call('POST', '/shop/submit-order-personal', body, s.token)).data
    // Found by goods and batch together, since one goods can have a row for each batch. Keeping
    // row from the first answer gives the figure to compare with.
    const after = (await s.call('POST', `/shop/mall-preWareHouse-list?${q}`, undefined, s.token)).data.records.find((r: typeof row) => r.goodsId === row.goodsId && r.batchNo === row.batchNo)
    expect(after.goodsStock).toBe(row.goodsStock - 2)
    const list = (await s.call('POST', '/shop/mall-preOrder-list?page_num=1&page_size=20&status=0&searchKey=&startTime=&endTime=&personalUse=1', undefined, s.token)).data
    // The newest order has to lead the list filtered to personal use.
    expect(list.records[0]).toMatchObject({ orderSn, personalUse: 1 })
    const detail = (await s.call('GET', `/shop/user-orderPre-detail?order_id=${list.records[0].orderId}`, undefined, s.token)).data
    expect(detail).toMatchObject({ orderSn, personalUse: 1, userNote: '自用订单' })
    // Copies each level it changes, so body stays as it was and the quantity is the only
    // difference from the order that succeeded.
    const tooMany = {
      ...body,
      orderConfirmVOList: [{ ...body.orderConfirmVOList[0]!, goods: [{ ...body.orderConfirmVOList[0]!.goods[0]!, goodsNum: 100000 }] }],
    }
    expect((await s.call('POST', '/shop/submit-order-personal', tooMany, s.token)).code).not.toBe(0)
  })

  // The two endpoints answer such a dealer differently: the warehouse list is simply empty, but
  // asking for the orders is an error.
  it('keeps consignment away from a dealer who holds none', async () => {
    const other = await s.login('13800000000', 'abc12345', 'T002')
    expect((await s.call('GET', '/shop/preWarehouse', undefined, other)).data).toEqual([])
    expect((await s.call('POST', '/shop/mall-preOrder-list?page_num=1&page_size=20&status=0&searchKey=&startTime=&endTime=&personalUse=', undefined, other)).code).not.toBe(0)
  })

  it('adds up the shipment report by brand and rim size', async () => {
    // A null type, empty id lists and empty times set no filter, which makes this the total to
    // measure against.
    const all = (await s.call('POST', '/shop/cunkouStatistics', { cateIds: [], warehouseIds: [], startTime: '', type: null, endTime: '' }, s.token)).data
    const self = (await s.call('POST', '/shop/cunkouStatistics', { cateIds: [], warehouseIds: [], startTime: '', type: 1, endTime: '' }, s.token)).data
    const sum = (xs: { count: number }[]) => xs.reduce((n, x) => n + x.count, 0)
    // The rim size rows and the brand rows split the same shipments in two ways, so each split
    // must add up to the one total.
    expect(sum(all.statistics)).toBe(all.totalCount)
    expect(all.brandStatistics.reduce((n: number, b: { brandCount: number }) => n + b.brandCount, 0)).toBe(all.totalCount)
    expect(self.totalCount).toBeGreaterThan(0)
    // Type 1 must be a true part of the whole, so the data needs shipments both inside and outside
    // it; an ignored filter would give equal totals.
    expect(self.totalCount).toBeLessThan(all.totalCount)
  })
})
