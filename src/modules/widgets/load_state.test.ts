/*
 * Exercises the views for loading, empty and failed content, then the pull-to-refresh list with
 * Vant's List and PullRefresh mounted inside it. The list is first driven by a bare
 * RefreshController, which the tests change directly or through events emitted on the Vant
 * components. After that a PagedList supplies the rows and the controller, fed from a queue of
 * prepared replies. Controller changes reach the DOM a tick later, so a check of what is drawn has
 * to wait for nextTick or flushPromises. Nothing is laid out here, so positions and pulls are
 * simulated by events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { List, PullRefresh } from 'vant'
import { LoadState } from '@/constant/enum'
import { LIST_CONTAINER_CONFIG, listContainerKey } from '@/constant/list_config'
import LoadStateLayout from './load_state_layout.vue'
import RefreshFooter from './refresh_footer.vue'
import RefreshHeader from './refresh_header.vue'
import RefreshList from './refresh_list.vue'
import { RefreshController, type LoadStatus } from './refresh_controller'
import { PagedList, type PageData } from './paged_list'
import { JsonResult } from '@/model/json_result_entity'

/**
 * Without an argument onRetry is passed as undefined, which Vue treats as not given; the
 * disabled-button cases rely on that.
 */
function layout(state: LoadState, onRetry?: () => void, rows: string[] = ['第一行']) {
  return mount(LoadStateLayout, {
    props: { state, onRetry },
    slots: { default: () => h('ul', { class: 'rows' }, rows.map((r) => h('li', r))) },
  })
}

describe('LoadStateLayout', () => {
  it.each<[string, LoadState, string[], string[]]>([
    ['success shows the content', LoadState.stateSuccess, ['第一行'], ['正在加载...', '暂无内容···', '重新加载']],
    ['loading', LoadState.stateLoading, ['正在加载...'], ['第一行', '刷新试试?', '重新加载']],
    ['empty', LoadState.stateEmpty, ['暂无内容···', '刷新试试?'], ['第一行', '重新加载']],
    ['error', LoadState.stateError, ['数据开小差了,请点击重试!', '重新加载'], ['第一行', '暂无内容···']],
  ])('%s', (_name, state, shown, hidden) => {
    const text = layout(state).text()
    for (const t of shown) expect(text).toContain(t)
    // The hidden texts prove that the states exclude each other: a layout that kept the rows under
    // the loading text would pass the first loop and fail here.
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it('success with an empty list shows the empty list, not the empty view', () => {
    // The state alone decides, not the content. A screen that wants the empty view has to set
    // stateEmpty itself.
    const w = layout(LoadState.stateSuccess, undefined, [])
    expect(w.find('ul.rows').exists()).toBe(true)
    expect(w.text()).toBe('')
  })

  it.each([
    [LoadState.stateEmpty, '刷新试试?'],
    [LoadState.stateError, '重新加载'],
  ])('state %s: each press of "%s" runs onRetry once', async (state, label) => {
    const onRetry = vi.fn()
    const button = layout(state, onRetry).get('button')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await button.trigger('click')
    // Two presses make exactly two calls: the button is not locked after the first, and one press
    // does not run the callback twice.
    expect(onRetry).toHaveBeenCalledTimes(2)
  })

  it.each([LoadState.stateEmpty, LoadState.stateError])('state %s without onRetry shows its button disabled', async (state) => {
    const button = layout(state).get('button')
    // A disabled attribute reads as an empty string, so the check is for its presence, not for a
    // truthy value.
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
  })

  it('the loading view has no button', () => {
    expect(layout(LoadState.stateLoading).findAll('button')).toHaveLength(0)
  })
})

describe('RefreshHeader and RefreshFooter', () => {
  it.each([
    ['pulling', '释放后加载'],
    ['refreshing', '正在努力加载中...'],
    ['completed', '已完成'],
  ] as const)('header %s shows "%s"', (status, text) => {
    expect(mount(RefreshHeader, { props: { status } }).text()).toBe(text)
  })

  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载更多'],
    ['loading', '正在努力加载中...'],
    ['failed', '加载失败，稍后重试'],
    ['noMore', '没有更多数据了'],
  ])('footer %s shows "%s"', (status, text) => {
    expect(mount(RefreshFooter, { props: { status } }).text()).toBe(text)
  })
})

describe('RefreshList driven by its controller', () => {
  function list(controller: RefreshController, rows = ['轮胎一', '轮胎二']) {
    const onRefresh = vi.fn()
    const onLoading = vi.fn()
    const Host = defineComponent({
      setup: () => () =>
        h(RefreshList, { controller, onRefresh, onLoading }, { default: () => rows.map((r) => h('div', { class: 'row' }, r)) }),
    })
    // the footer shows whatever the content's height (nothing has a height here)
    const wrapper = mount(Host, {
      global: { provide: { [listContainerKey as symbol]: { ...LIST_CONTAINER_CONFIG, hideFooterWhenNotFull: false } } },
    })
    return { wrapper, onRefresh, onLoading }
  }
  // Footers hidden by style are still found in the DOM, so only the visible ones are kept. The
  // result stays a list so that two showing at once fail the comparison.
  const footer = (w: ReturnType<typeof list>['wrapper']) => w.findAll('.refresh-footer').filter((f) => f.isVisible())

  it.each<[string, (c: RefreshController) => void, string]>([
    ['idle', () => {}, '上拉加载更多'],
    ['no more data', (c) => c.loadNoData(), '没有更多数据了'],
    ['a failed load', (c) => c.loadFailed(), '加载失败，稍后重试'],
    ['loading', (c) => c.beginLoad(), '正在努力加载中...'],
    ['a completed load', (c) => (c.beginLoad(), c.loadComplete()), '上拉加载更多'],
    ['no more data, then reset', (c) => (c.loadNoData(), c.resetNoData()), '上拉加载更多'],
  ])('%s: the one footer under the last row says so', async (_name, drive, text) => {
    const controller = new RefreshController()
    const { wrapper } = list(controller)
    // The controller changes after the mount, so the list has to react to it and can't get by with
    // reading the status once at setup.
    drive(controller)
    await nextTick()
    const shown = footer(wrapper)
    expect(shown.map((f) => f.text())).toEqual([text])
    const html = wrapper.html()
    // Order in the markup stands in for position on the screen, as there is no layout to measure.
    expect(html.indexOf('轮胎二')).toBeLessThan(html.indexOf(text))
  })

  it('the footer follows each change of state in turn', async () => {
    const controller = new RefreshController()
    const { wrapper } = list(controller)
    const seen: string[] = []
    // The steps share one controller and so cover moves between states that the cases above don't
    // make, such as from no more data straight to failed, and from failed to loading.
    for (const step of [
      () => controller.beginLoad(),
      () => controller.loadNoData(),
      () => controller.loadFailed(),
      () => controller.beginLoad(),
      () => controller.loadFailed(),
      () => controller.loadNoData(),
      () => controller.resetNoData(),
    ]) {
      step()
      await nextTick()
      // Joined into one text per step: two visible footers would read "a|b" and none would read
      // "", and either breaks the comparison.
      seen.push(footer(wrapper).map((f) => f.text()).join('|'))
    }
    expect(seen).toEqual(['正在努力加载中...', '没有更多数据了', '加载失败，稍后重试', '正在努力加载中...', '加载失败，稍后重试', '没有更多数据了', '上拉加载更多'])
  })

  it('the list asking for more tells the controller and the screen', async () => {
    const controller = new RefreshController()
    const { wrapper, onLoading } = list(controller)
    const vantList = wrapper.findComponent(List)
    // Vant's List emits these two in this order when its end comes into reach, so the loading flag
    // is set before the load is heard.
    vantList.vm.$emit('update:loading', true)
    vantList.vm.$emit('load')
    await nextTick()
    expect(onLoading).toHaveBeenCalledTimes(1)
    // The test never calls beginLoad: the list itself has to move the controller on when Vant
    // asks.
    expect(controller.loadStatus).toBe('loading')
    expect(footer(wrapper).map((f) => f.text())).toEqual(['正在努力加载中...'])
  })

  it('a tap on the failed footer loads again: the screen is asked for the page', async () => {
    const controller = new RefreshController()
    const { wrapper, onLoading } = list(controller)
    controller.loadFailed()
    await nextTick()
    // Vant's List answers this tap by clearing its error and checking again whether its end is in
    // reach; that check waits a tick, hence the flush before the assertions.
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(controller.loadStatus).toBe('loading')
    expect(onLoading).toHaveBeenCalledTimes(1)
  })

  // nothing has a size here, so the end of the list is always in reach
  it.each(['touchmove', 'wheel'])('a %s over the list after a failed load asks for the page again', async (gesture) => {
    const controller = new RefreshController()
    const { wrapper, onLoading } = list(controller)
    // The first gesture comes while the list is idle and must ask for nothing, since a gesture
    // only retries after a failure.
    await wrapper.get('.refresh-list').trigger(gesture)
    await flushPromises()
    expect(onLoading).not.toHaveBeenCalled()
    // The failure alone must not ask again either; otherwise a server that keeps failing would be
    // called in a loop without the user doing anything.
    controller.loadFailed()
    await flushPromises()
    expect(onLoading).not.toHaveBeenCalled()
    await wrapper.get('.refresh-list').trigger(gesture)
    await flushPromises()
    expect(onLoading).toHaveBeenCalledTimes(1)
    expect(controller.loadStatus).toBe('loading')
  })

  it('the pull past the top is capped at the configured overscroll, the header drop with it', async () => {
    const controller = new RefreshController()
    const { wrapper } = list(controller)
    const pull = wrapper.findComponent(PullRefresh)
    const root = wrapper.get('.refresh-list')
    // 40 passes through as it is and 180 is cut to the maximum. The 0 comes last on purpose: it
    // shows that the pulled class is taken away again after a pull.
    for (const [distance, shown] of [[40, 40], [180, LIST_CONTAINER_CONFIG.maxTopOverscroll], [0, 0]] as const) {
      pull.vm.$emit('change', { status: distance ? 'loosing' : 'normal', distance })
      await nextTick()
      expect(root.attributes('style')).toContain(`--refresh-list-pull: ${shown}px`)
      expect(root.classes('refresh-list--pulled')).toBe(shown > 0)
    }
  })

  it('a pull starts a refresh; completing it shows "已完成" and the header settles', async () => {
    const controller = new RefreshController()
    const { wrapper, onRefresh } = list(controller)
    const pull = wrapper.findComponent(PullRefresh)
    // As with a real pull, the model value turns true before the refresh event, and it holds the
    // header open while it stays true.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(controller.refreshStatus).toBe('refreshing')
    expect(pull.props('modelValue')).toBe(true)
    // With a bare controller nothing ends the refresh by itself: the screen must report it, and
    // until then the model value stays true. Once it is false, the change back to distance 0 plays
    // the part of the header closing, and idle is expected after that.
    controller.refreshCompleted({ resetFooterState: true })
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    await flushPromises()
    pull.vm.$emit('change', { status: 'normal', distance: 0 })
    expect(controller.refreshStatus).toBe('idle')
  })
})

describe('RefreshList driven by a PagedList', () => {
  // Records are numbered on from the first argument, so page(21, 20, 45) holds 轮胎21 to 轮胎40 out of
  // a total of 45. Code 0 parses as a success and 5 as a failure.
  function page(from: number, count: number, total: number, success = true) {
    const r = new JsonResult<PageData<string>>()
    const records = Array.from({ length: count }, (_, i) => `轮胎${from + i}`)
    r.parseResponse({ code: success ? 0 : 5, message: '', data: { total, records } }, (d) => d as PageData<string>)
    return r
  }
  type Handlers = { onRefresh?: () => void; onLoading?: () => void; onAsk?: (page: number) => void }
  async function mounted(replies: JsonResult<PageData<string>>[], { onAsk, ...handlers }: Handlers = {}) {
    const asked: number[] = []
    // Replies are handed out in queue order whatever page is asked for; the asked list records
    // which page it was. An empty queue answers with a failure, so a surplus request can't add
    // rows.
    const paged = new PagedList<string>(async (p) => {
      asked.push(p)
      onAsk?.(p)
      return replies.shift() ?? page(0, 0, 0, false)
    }, { laterPageFailure: 'footer' })
    // Page 1 is loaded before the mount, so it uses up the first reply and asked already starts
    // with 1 in each case.
    await paged.reload()
    const Host = defineComponent({
      setup: () => () =>
        h(RefreshList, { list: paged as PagedList<unknown>, ...handlers }, { default: () => paged.items.map((r) => h('div', { class: 'row' }, r)) }),
    })
    const wrapper = mount(Host, {
      global: { provide: { [listContainerKey as symbol]: { ...LIST_CONTAINER_CONFIG, hideFooterWhenNotFull: false } } },
    })
    return { paged, asked, wrapper }
  }

  it('the list asking for more loads the next page; a tap on the failed footer asks that page again', async () => {
    // The queue in order: rows 1 to 20, a failure for page 2, rows 21 to 40 for page 2 again, then
    // rows 41 to 45. The last reply reaches the total of 45, which is what ends the list.
    const { paged, asked, wrapper } = await mounted([page(1, 20, 45), page(0, 0, 45, false), page(21, 20, 45), page(41, 5, 45)])
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    // The failure must not advance the page: the tap below adds a second 2 to this list, not a 3.
    expect(asked).toEqual([1, 2])
    expect(wrapper.text()).toContain('加载失败，稍后重试')
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // with the end of the list still in reach the list goes on to the last page
    expect(asked).toEqual([1, 2, 2, 3])
    expect(paged.items).toHaveLength(45)
    expect(wrapper.findAll('.row')).toHaveLength(45)
    expect(wrapper.findAll('.refresh-footer').filter((f) => f.isVisible()).map((f) => f.text())).toEqual(['没有更多数据了'])
  })

  it('a pull starts page 1 under the header and ends it completed', async () => {
    const { paged, asked, wrapper } = await mounted([page(1, 20, 45), page(1, 20, 45)])
    // the header settles 10 ms after it completed: the reports are what shows the end
    const completed = vi.spyOn(paged.refresher, 'refreshCompleted')
    const failed = vi.spyOn(paged.refresher, 'refreshFailed')
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // Checked without waiting: the status has to change while the event is being handled, before
    // any reply arrives.
    expect(paged.refresher.refreshStatus).toBe('refreshing')
    await flushPromises()
    expect(asked).toEqual([1, 1])
    // The spies were set after the first reload and let the real methods run, so they count only
    // the reports of this pull while the header still behaves as usual.
    expect([completed.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0])
  })

  it('the screen hears of a pull or a pull-up just before the list asks, so the fetch reads what it set', async () => {
    // Plays a filter kept by the screen: the callbacks set it and the fetch reads it. If the list
    // asked before calling the screen, the pull would still fetch for tab 0 and the pull-up for
    // tab 3.
    let tab = 0
    const seen: string[] = []
    const { wrapper } = await mounted([page(1, 20, 45), page(1, 20, 45)], {
      onRefresh: () => (tab = 3),
      onLoading: () => (tab = 4),
      onAsk: (p) => seen.push(`page ${p} for tab ${tab}`),
    })
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    // The first entry is the reload before the mount, when no callback had run yet. Requests after
    // the third are left open.
    expect(seen.slice(0, 3)).toEqual(['page 1 for tab 0', 'page 1 for tab 3', 'page 2 for tab 4'])
  })
})
