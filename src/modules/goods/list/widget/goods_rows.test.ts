import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setHeight } from '@/utils/screen_adapter'
import type { GoodsModel } from '@/model/goods/goods_model'
import GoodsRows from './goods_rows.vue'

// a card that only names its goods
vi.mock('@/modules/widgets/goods_card.vue', () => ({
  default: defineComponent({
    props: { goods: { type: Object, required: true } },
    setup: (props) => () => h('div', { 'class': 'goods-card', 'data-goods-id': (props.goods as GoodsModel).goodsId }),
  }),
}))

const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i }) as unknown as GoodsModel)

// animation frames run one at a time, when the test says
let frames = new Map<number, FrameRequestCallback>()
let lastId = 0
beforeEach(() => {
  frames = new Map()
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++lastId, cb)
    return lastId
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})
afterEach(() => vi.unstubAllGlobals())
async function frame() {
  const due = [...frames.values()]
  frames.clear()
  for (const cb of due) cb(performance.now())
  await nextTick()
}

function mountRows(items: GoodsModel[]) {
  const Host = defineComponent({
    props: { items: { type: Array, required: true } },
    setup: (props) => () => h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [h(GoodsRows, { items: props.items as GoodsModel[] })]),
  })
  return mount(Host, { props: { items }, attachTo: document.body })
}
// the cards in the list's order, as their places tell it (the elements stay in slot order)
const drawn = (w: ReturnType<typeof mountRows>) =>
  w
    .findAll('.goods-card')
    .map((c) => ({ at: Number(c.attributes('data-index')), id: Number(c.attributes('data-goods-id')) }))
    .sort((a, b) => a.at - b.at)
    .map((c) => c.id)
const isRunOf = (ids: number[], from: number) => ids.every((id, k) => id === ids[0]! + k) && ids[0]! >= from

describe('the goods rows of a new list', () => {
  // the cards in view of a window-high list: the first one starts a gap below the top
  const screenful = () => Math.ceil((window.innerHeight - setHeight(20)) / setHeight(182))

  it('draws the screenful at once and the cards below it a frame at a time, always one run of the list', async () => {
    const w = mountRows([])
    await w.setProps({ items: goods(100, 20) })
    // the task that brought the list draws the cards in view only
    expect(drawn(w)).toEqual(goods(100, screenful()).map((g) => g.goodsId))
    const seen = [drawn(w)]
    for (let i = 0; i < 10 && frames.size; i++) {
      await frame()
      seen.push(drawn(w))
    }
    for (const [k, ids] of seen.entries()) {
      expect(isRunOf(ids, 100), ids.join()).toBe(true)
      if (k > 0) expect(ids.length - seen[k - 1]!.length).toBeLessThanOrEqual(1)
    }
    // then the cards below the view
    expect(drawn(w).length).toBeGreaterThan(screenful() + 2)
    w.unmount()
  })

  it('draws the screenful of a list it is mounted with in the same task', async () => {
    const w = mountRows(goods(100, 20))
    expect(drawn(w)).toEqual(goods(100, screenful()).map((g) => g.goodsId))
    w.unmount()
  })

  it('shows no goods of the old list once a new one comes, nor a card away from the view', async () => {
    const w = mountRows([])
    await w.setProps({ items: goods(100, 60) })
    const scroller = w.find('.scroller').element as HTMLElement
    // scrolled halfway down, every slot filled there
    scroller.scrollTop = setHeight(182) * 20
    scroller.dispatchEvent(new Event('scroll'))
    for (let i = 0; i < 40 && frames.size; i++) await frame()
    expect(Math.min(...drawn(w))).toBeGreaterThan(110)
    // a new filter: fewer goods, the view back at the top
    scroller.scrollTop = 0
    await w.setProps({ items: goods(500, 40) })
    await frame()
    const seen = [drawn(w)]
    for (let i = 0; i < 10 && frames.size; i++) {
      await frame()
      seen.push(drawn(w))
    }
    for (const ids of seen) expect(isRunOf(ids, 500), ids.join()).toBe(true)
    expect(seen[0]).toEqual(goods(500, screenful()).map((g) => g.goodsId))
    w.unmount()
  })

  it('draws one run of the list after a jump to the end and back to the top', async () => {
    // fifty goods: the slots left from the end would hold goods far below the top's cards
    const w = mountRows(goods(100, 50))
    const scroller = w.find('.scroller').element as HTMLElement
    const settle = async () => {
      scroller.dispatchEvent(new Event('scroll'))
      for (let i = 0; i < 40 && frames.size; i++) await frame()
    }
    await settle()
    scroller.scrollTop = setHeight(182) * 50
    await settle()
    expect(drawn(w)).toContain(149)
    scroller.scrollTop = 0
    await settle()
    // the slots far from the view are emptied once the scroll has stopped
    await new Promise((resolve) => setTimeout(resolve, 200))
    await nextTick()
    expect(drawn(w)[0]).toBe(100)
    expect(isRunOf(drawn(w), 100), drawn(w).join()).toBe(true)
    w.unmount()
  })
})

describe('the goods rows while scrolling', () => {
  it('refills a card where it stands, each card telling its place in the list', async () => {
    const w = mountRows(goods(100, 60))
    const scroller = w.find('.scroller').element as HTMLElement
    const box = w.find('.goods-list').element
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      for (let i = 0; i < 40 && frames.size; i++) await frame()
    }
    await scrollTo(setHeight(182) * 10)
    // a few rows down, a row at a time: each refills the slot of a row that left the top
    const before = new Set(box.children)
    const inserted: Node[] = []
    const observer = new MutationObserver((records) => records.forEach((m) => inserted.push(...m.addedNodes)))
    observer.observe(box, { childList: true })
    for (let row = 11; row <= 16; row++) await scrollTo(setHeight(182) * row)
    await nextTick()
    observer.disconnect()
    expect(Math.min(...drawn(w))).toBeGreaterThan(110)
    // no card taken out and put back elsewhere, none mounted
    expect(inserted.filter((n) => n instanceof Element && before.has(n)).length).toBe(0)
    expect(inserted.filter((n) => n instanceof Element).length).toBe(0)
    expect(box.getAttribute('role')).toBe('list')
    for (const card of w.findAll('.goods-card')) {
      const at = Number(card.attributes('data-index'))
      expect(card.attributes()).toMatchObject({ 'role': 'listitem', 'aria-posinset': String(at + 1), 'aria-setsize': '60', 'data-goods-id': String(100 + at) })
    }
    w.unmount()
  })
})
