/*
 * Mounts the goods card with server-style goods data and checks what it draws, what its taps call
 * and when its picture spinner turns. The calls that would change the cart, open the
 * arrival-notice sheet or navigate are mocked, so a tap is judged by the calls it makes. The
 * spinner tests replace the clock and the on-screen observer, then put both back in a finally
 * block. Between them they show that a spinner needs a wait, a visible picture and a load still
 * pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { GoodsModel } from '@/model/goods/goods_model'
import { stubInView } from '@/test_support'
import GoodsCard from './goods_card.vue'
import { addGoodsToCart, openArrivalNoticeSheet } from './common'
import { openGoodsDetail } from './open_goods_detail'

// Vitest hoists these calls above the imports, so the card and this test get the same mock
// functions. The exact call lists checked below count on no earlier test tapping a card.
vi.mock('./common', () => ({ addGoodsToCart: vi.fn(), openArrivalNoticeSheet: vi.fn() }))
vi.mock('./open_goods_detail', () => ({ openGoodsDetail: vi.fn() }))

const batch = { batchNo: '2412', goodsNum: 8, salesPrice: 560, goodsSpec: '', goodsUnit: '条' }
/**
 * The overrides are spread last, so a test replaces a whole field: an empty priceStockBatchVoList
 * leaves no batch at all.
 */
function goods(over: Record<string, unknown> = {}) {
  return GoodsModel.fromJson({
    goodsId: 1001,
    goodsName: '驰远 静享 P7',
    goodsSpec: '205/55R16 91V',
    listPrice: '620',
    isFull: 1,
    goodsLogo: 'https://oss.example/1.png,https://oss.example/2.png',
    storeLabelList: [
      { color: '0xFF6600', id: 1, labelName: '静音', sort: 1 },
      { color: 'red', id: 2, labelName: '防爆', sort: 2 },
    ],
    promType: 1,
    promPrice: '580',
    goodsUnit: '',
    priceStockBatchVoList: [batch],
    ...over,
  })
}

describe('the goods card', () => {
  it('draws spec, name, label tags with their colours, the promotion tags, the price and the stock line', () => {
    const w = mount(GoodsCard, { props: { goods: goods({ both: true }), hasStock: true, hasCartIcon: true } })
    expect(w.find('.goods-card__spec').text()).toBe('205/55R16 91V')
    const labels = w.findAll('.goods-card__labels .goods-tag')
    // "0xFF6600" loses its "0x" and gains "ff" in front, giving 0xffff6600, drawn as #ff6600.
    // "red" is not hexadecimal and falls back to 0xff999999, drawn as #999999.
    expect(labels.map((t) => [t.text(), t.attributes('style')])).toEqual([
      ['静音', 'background: #ff6600;'],
      ['防爆', 'background: #999999;'],
    ])
    // promType 1 alone would give only "促销"; the both flag adds "满赠", which stands first.
    expect(w.findAll('.goods-card__price-row .goods-tag').map((t) => t.text())).toEqual(['满赠', '促销'])
    // A price promotion runs, so promPrice 580 is shown and listPrice 620 is not.
    expect(w.find('.goods-card__price').text()).toBe('¥580/条')
    expect(w.find('.store-status').text()).toBe('库存紧张')
    // goodsLogo holds two addresses parted by a comma. Only the first is drawn, with the resize
    // instruction at its default width of 200.
    expect(w.find('img').attributes('src')).toBe('https://oss.example/1.png?x-oss-process=image/resize,w_200/quality,q_100')
  })

  it('without the options: no stock line, no button', () => {
    const w = mount(GoodsCard, { props: { goods: goods() } })
    expect(w.find('.store-status').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  it('goods with batches get the cart button, goods without the arrival-notice bell; a tap elsewhere opens detail', async () => {
    const w = mount(GoodsCard, { props: { goods: goods(), hasCartIcon: true } })
    await w.get('button[aria-label="加入购物车"]').trigger('click')
    await flushPromises()
    expect(addGoodsToCart).toHaveBeenCalledOnce()
    // The button lies inside the card, so its tap must not also count as a tap on the card.
    expect(openGoodsDetail).not.toHaveBeenCalled()
    const bell = mount(GoodsCard, { props: { goods: goods({ priceStockBatchVoList: [] }), hasCartIcon: true } })
    await bell.get('button[aria-label="到货通知"]').trigger('click')
    await flushPromises()
    // The sheet gets the first picture address as it came, without the resize instruction.
    expect(vi.mocked(openArrivalNoticeSheet).mock.calls).toEqual([[1001, 'https://oss.example/1.png', '205/55R16 91V', '驰远 静享 P7']])
    await bell.get('.goods-card__name').trigger('click')
    // Comparing the whole call list also proves that the bell's tap opened no detail: the single
    // call is from the tap on the name.
    expect(vi.mocked(openGoodsDetail).mock.calls).toEqual([[1001]])
  })

  it('a spinner shows only over a picture still loading after a moment, never over one that came at once', async () => {
    // The fake clock has to be in place before mounting, or the card's wait would run on real
    // time.
    vi.useFakeTimers()
    // With every element on screen from the start, only the wait and the load decide about the
    // spinner here.
    stubInView({ onScreen: true })
    try {
      const spinning = (w: ReturnType<typeof mount>) => w.find('[role="progressbar"]').exists()
      const slow = mount(GoodsCard, { props: { goods: goods() } })
      const quick = mount(GoodsCard, { props: { goods: goods() } })
      await quick.get('img').trigger('load')
      expect([spinning(slow), spinning(quick)]).toEqual([false, false])
      await vi.advanceTimersByTimeAsync(1000)
      expect([spinning(slow), spinning(quick)]).toEqual([true, false])
      await slow.get('img').trigger('load')
      expect(spinning(slow)).toBe(false)
      // another goods in the same card waits for its own picture again
      await slow.setProps({ goods: goods({ goodsLogo: 'https://oss.example/9.png' }) })
      // A new address starts a fresh wait, so the spinner does not come back at once.
      expect(spinning(slow)).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(spinning(slow)).toBe(true)
    } finally {
      // Done in finally, so a failed expectation does not leave the fake clock or observer to the
      // next test.
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('a slow picture off screen (a lazy one not yet asked for) turns no spinner until it comes on screen', async () => {
    vi.useFakeTimers()
    const screen = stubInView()
    try {
      const w = mount(GoodsCard, { props: { goods: goods() } })
      // The wait runs out while the picture is off screen, so visibility is the one condition
      // still missing.
      await vi.advanceTimersByTimeAsync(1000)
      const picture = w.get('.goods-card__picture').element
      expect([w.find('[role="progressbar"]').exists(), screen.observed.has(picture)]).toEqual([false, true])
      await screen.show(picture, true)
      expect(w.find('[role="progressbar"]').exists()).toBe(true)
      await w.get('img').trigger('load')
      // The load ends both the spinner and the watching of the element.
      expect([w.find('[role="progressbar"]').exists(), screen.observed.has(picture)]).toEqual([false, false])
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('a picture address that is not a web address shows the packaged picture without loading it', () => {
    // The text parses as a URL, but its protocol is not http(s), so iconImageUrl returns
    // undefined.
    const w = mount(GoodsCard, { props: { goods: goods({ goodsLogo: 'javascript:alert(1)' }) } })
    expect(w.find('img').attributes('src')).not.toContain('javascript')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
  })
})
