/*
 * Opens the confirm dialog and the loading dialog on a real navigator stack over one page, then
 * closes them by button, by a tap outside, by the back button or through their handles. Two views
 * of the result are compared: what is drawn in the stack view, and which entries `stack` still
 * holds. Every opening and closing is followed by `settle`, since the drawn view catches up later
 * than the call. The loading layer at the end is an ordinary component and is mounted without the
 * navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { StackView } from '@/toolkit'
import { stack, systemBack, toNamed } from '@/toolkit/navigator'
import { blankLoader, resetToolkitForTests } from '@/toolkit/testing'
import { showQDialog } from './qdialog'
import { LoadingDialog, showLoadingDialog } from './loading_dialog'
import { settle } from '@/test_support'

let view: VueWrapper

// The toolkit is reset before the view is mounted, so each test starts with "/home" as the only
// entry and a closing that went too far would show in the stack.
beforeEach(async () => {
  resetToolkitForTests([{ name: '/home', page: blankLoader }])
  view = mount(StackView, { attachTo: document.body })
  void toNamed('/home')
  await settle()
})
afterEach(() => {
  view.unmount()
  resetToolkitForTests()
})

const dialogs = () => view.findAll('.q-dialog, .processing-dialog')
const kinds = () => stack.map((e) => e.kind)

describe('showQDialog', () => {
  it('with only onConfirm shows "提示", "确定当前操作?" and the buttons "确定" then "取消"', async () => {
    void showQDialog(() => {})
    await settle()
    const dialog = dialogs()[0]!
    expect(dialog.find('.q-dialog__title').text()).toBe('提示')
    expect(dialog.find('.q-dialog__content').text()).toBe('确定当前操作?')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['确定', '取消'])
  })

  it('shows the given title, text and colour; the empty title shows none', async () => {
    void showQDialog(() => {}, { title: '', content: '确定删除该地址吗?', contentColor: 0xffd4282d })
    await settle()
    expect(view.find('.q-dialog__title').exists()).toBe(false)
    const content = view.find('.q-dialog__content')
    expect(content.text()).toBe('确定删除该地址吗?')
    // The colour is given as 0xAARRGGBB: the leading ff is the opacity, and d4, 28, 2d are 212,
    // 40, 45. Either spelling is accepted because the DOM may rewrite a hex colour as rgb.
    expect(content.attributes('style')).toMatch(/color: (#d4282d|rgb\(212, 40, 45\))/)
  })

  it('"确定" only calls onConfirm, once however often it is pressed, and leaves the dialog open', async () => {
    const onConfirm = vi.fn()
    void showQDialog(onConfirm)
    await settle()
    const confirm = view.find('.q-dialog__btn--confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    // The action returned undefined, which counts as success, so the later presses are ignored
    // although the dialog stays open.
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(kinds()).toEqual(['page', 'dialog'])
    expect(dialogs()).toHaveLength(1)
  })

  describe('"确定" and its action', () => {
    const confirmButton = () => view.find('.q-dialog__btn--confirm')
    // All presses are sent before the settling, so the second and third arrive while the first
    // one's action is still running.
    const press = async (times = 1) => {
      for (let i = 0; i < times; i++) await confirmButton().trigger('click')
      await settle()
    }
    // a rejecting action goes on to Vue's error handler like any handler's error; here it is expected
    beforeEach(() => {
      view.vm.$.appContext.config.errorHandler = () => {}
    })

    // After a success the button stays spent, so the total remains 1; after a failure it is
    // released and the next press makes 2.
    it.each([
      { outcome: 'succeeded', ok: true, calls: 1 },
      { outcome: 'failed', ok: false, calls: 2 },
    ])('ignores presses while the action runs; once it has $outcome, a press makes $calls run(s) in all', async ({ ok, calls }) => {
      let end!: (ok: boolean) => void
      // The promise stays open until the test calls `end`, which holds the action in its running
      // state for as long as the checks need. Each run stores its own `end`.
      const action = vi.fn(() => new Promise<void>((resolve, reject) => {
        end = (success) => (success ? resolve() : reject(new Error('网络开小差了')))
      }))
      void showQDialog(action)
      await settle()
      await press(3)
      expect(action).toHaveBeenCalledTimes(1)
      expect(confirmButton().attributes('aria-busy')).toBe('true')
      expect(confirmButton().find('.van-loading').exists()).toBe(true)
      end(ok)
      await settle()
      expect(confirmButton().attributes('aria-busy')).toBe('false')
      expect(confirmButton().find('.van-loading').exists()).toBe(false)
      await press()
      expect(action).toHaveBeenCalledTimes(calls)
      expect(kinds()).toEqual(['page', 'dialog'])
    })

    // These three count as failures just like a rejected promise: an action that did not succeed
    // has to give false or throw, or the button will not work again.
    it.each<[string, () => unknown]>([
      ['returns false', () => false],
      ['resolves to false', () => Promise.resolve(false)],
      ['throws', () => { throw new Error('出问题了') }],
    ])('an action that %s can be retried from the same dialog', async (_name, fail) => {
      const action = vi.fn(fail)
      void showQDialog(action)
      await settle()
      await press()
      await press()
      expect(action).toHaveBeenCalledTimes(2)
    })
  })

  it('closes when onConfirm closes it through its handle', async () => {
    // The callback may name `handle` although it is still being assigned, because it runs only on
    // a later press.
    const handle = showQDialog(() => handle.close())
    await settle()
    await view.find('.q-dialog__btn--confirm').trigger('click')
    await settle()
    expect(kinds()).toEqual(['page'])
    // The handle can be awaited like a promise, and it settles once the dialog is gone.
    await expect(handle).resolves.toBeUndefined()
  })

  // The closing acts are functions because `view` is mounted anew for each test and does not exist
  // yet when this table is built.
  it.each<[string, () => Promise<void>]>([
    ['"取消"', () => view.find('.q-dialog__btn--cancel').trigger('click')],
    ['a tap outside', () => view.find('.van-overlay').trigger('click')],
    ['the back button', () => systemBack()],
  ])('%s closes it without calling onConfirm', async (_name, act) => {
    const onConfirm = vi.fn()
    void showQDialog(onConfirm)
    await settle()
    await act()
    await settle()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(kinds()).toEqual(['page'])
    expect(dialogs()).toHaveLength(0)
  })
})

describe('showLoadingDialog', () => {
  it('shows "正在处理..." without buttons; its handle closes that dialog only', async () => {
    const loading = showLoadingDialog()
    await settle()
    expect(dialogs()[0]!.text()).toBe('正在处理...')
    expect(dialogs()[0]!.findAll('button')).toHaveLength(0)
    void showQDialog(() => {})
    await settle()
    // The loading dialog now lies under the confirm dialog, so closing whatever is on top would
    // remove the wrong one.
    loading.close()
    await settle()
    expect(kinds()).toEqual(['page', 'dialog'])
    expect(view.find('.q-dialog').exists()).toBe(true)
    await expect(loading.closed).resolves.toBeUndefined()
  })

  it.each<[string, () => Promise<void>]>([
    ['the back button', () => systemBack()],
    ['a tap outside', () => view.find('.van-overlay').trigger('click')],
  ])('closed by %s, a later close from its caller leaves the page alone', async (_name, act) => {
    const loading = showLoadingDialog()
    await settle()
    await act()
    await settle()
    expect(kinds()).toEqual(['page'])
    // The dialog is already gone when its caller's work ends. Both calls must do nothing, since a
    // plain step back here would take the page off the stack.
    loading.close()
    loading.close()
    await settle()
    expect(stack.map((e) => e.name)).toEqual(['/home'])
  })
})

describe('LoadingDialog', () => {
  it('shows its text in its colour over a layer that swallows taps', async () => {
    const below = vi.fn()
    // The click handler sits on the parent element, so it would run if a tap on the layer or on
    // its inner block bubbled up.
    const wrapper = mount(
      { components: { LoadingDialog }, template: '<div @click="below"><LoadingDialog text="正在努力加载数据..." color="#666666" /></div>', methods: { below } },
    )
    const text = wrapper.find('.loading-layer__text')
    expect(text.text()).toBe('正在努力加载数据...')
    expect(text.attributes('style')).toMatch(/color: (#666666|rgb\(102, 102, 102\))/)
    await wrapper.find('.loading-layer').trigger('click')
    await wrapper.find('.loading-layer__block').trigger('click')
    expect(below).not.toHaveBeenCalled()
  })
})
