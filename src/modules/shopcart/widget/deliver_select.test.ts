/*
 * Mounts the delivery-mode selector beside a real navigator stack and works its sheet by clicks:
 * opening, choosing a mode, confirming or going back. The selector and the stack view are two
 * separate mounts, so a test reads the label from the one and the sheet from the other. Codes
 * passed to the change handler collect in `reported`, which shows when a choice counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { StackView } from '@/toolkit'
import { stack, systemBack } from '@/toolkit/navigator'
import { blankLoader, resetToolkitForTests, toNamed } from '@/toolkit/testing'
import DeliverSelect from './deliver_select.vue'
import { deliverLabel } from './deliver_select'
import { settle } from '@/test_support'

// the selector inside a page of a real navigator, so that its sheet opens and closes as on the phone
let view: VueWrapper
let reported: string[]

/**
 * `reported` starts empty for each selector. The selector is attached to the body on its own and
 * `afterEach` unmounts only the stack view, so each test unmounts its selector itself.
 */
async function selector(modes: string[], code: string) {
  reported = []
  const select = mount(DeliverSelect, { props: { modes, code, onChange: (c: string) => reported.push(c) }, attachTo: document.body })
  return select
}
const shown = (w: VueWrapper) => w.find('.deliver-select__label').text()
/**
 * Searched for in the stack view, because the navigator draws the sheet there and not inside the
 * selector. It is looked up anew on each call, since the sheet comes and goes.
 */
const sheet = () => view.find('.deliver-card')
const buttons = () => sheet().findAll('.deliver-card__mode')
const highlighted = () => buttons().filter((b) => b.classes('deliver-card__mode--on')).map((b) => b.text())
const tapMode = async (label: string) => {
  await buttons().find((b) => b.text() === label)!.trigger('click')
}
/** Taps the selector and waits for its sheet (its component is loaded on first use). */
async function openSheet(select: VueWrapper) {
  await select.trigger('click')
  await vi.waitFor(() => expect(view.find('.deliver-card').exists()).toBe(true))
}
const confirm = async () => {
  await sheet().find('.deliver-card__ok').trigger('click')
  await settle()
}

beforeEach(async () => {
  // The route has to be registered before `toNamed` can open it, and the stack view is mounted
  // first so that the page has somewhere to appear.
  resetToolkitForTests([{ name: '/page', page: blankLoader }])
  view = mount(StackView, { attachTo: document.body })
  void toNamed('/page')
  await settle()
})
afterEach(() => {
  view.unmount()
  resetToolkitForTests()
})

describe('delivery-mode selector', () => {
  // "toString" stands for names that every object inherits: a plain lookup in the label table
  // would find a function there instead of giving "-".
  it.each<[string, string]>([['zt', '自提'], ['wl', '物流'], ['ps', '送货'], ['jj', '加急'], ['sf', '-'], ['', '-'], ['toString', '-']])('labels %s as %s', (code, label) => {
    expect(deliverLabel(code)).toBe(label)
  })

  it('a tap in the sheet only highlights; "确定" reports the code, closes the sheet and the selector shows it', async () => {
    const select = await selector(['ps', 'wl', 'zt', 'jj'], 'ps')
    await openSheet(select)
    expect(sheet().text()).toContain('提示：“加急配送”仅对可急单仓库的单一品牌订单生效。')
    expect(buttons().map((b) => b.text())).toEqual(['送货', '物流', '自提', '加急'])
    expect(highlighted()).toEqual(['送货'])
    await tapMode('加急')
    expect(highlighted()).toEqual(['加急'])
    // The highlight has moved, but the page must not hear of it before the confirmation.
    expect(reported).toEqual([])
    await confirm()
    expect(reported).toEqual(['jj'])
    expect(sheet().exists()).toBe(false)
    expect(shown(select)).toBe('加急')
    select.unmount()
  })

  it('closed by back after a tap: nothing is reported and the selector keeps its code', async () => {
    const select = await selector(['ps', 'jj'], 'ps')
    await openSheet(select)
    await tapMode('加急')
    await systemBack()
    await settle()
    // Back took away the sheet alone; the page below is still there.
    expect(stack.map((e) => e.kind)).toEqual(['page'])
    expect([reported, shown(select)]).toEqual([[], '送货'])
    select.unmount()
  })

  // Confirming is a report even when nothing changed, so the page's handler has to cope with
  // receiving the code it already has.
  it('"确定" without a tap reports the present code again', async () => {
    const select = await selector(['ps', 'wl'], 'wl')
    await openSheet(select)
    await confirm()
    expect(reported).toEqual(['wl'])
    select.unmount()
  })

  // The label comes from the code alone, not from the offered modes, so a code outside the list
  // still has a name while no button matches it.
  it('offered only "zt" and "jj" while the code is "wl": shows 物流, highlights nothing, "确定" reports "wl"', async () => {
    const select = await selector(['zt', 'jj'], 'wl')
    expect(shown(select)).toBe('物流')
    await openSheet(select)
    expect(highlighted()).toEqual([])
    await confirm()
    expect(reported).toEqual(['wl'])
    select.unmount()
  })

  it('the next opening starts from the code the selector shows, and a new code from the page does not reset it', async () => {
    const select = await selector(['ps', 'zt'], 'ps')
    await openSheet(select)
    await tapMode('自提')
    await confirm()
    await select.setProps({ code: 'ps' })
    expect(shown(select)).toBe('自提')
    // The second sheet has to begin with the confirmed "zt", not with the "ps" the selector was
    // mounted with.
    await openSheet(select)
    expect(highlighted()).toEqual(['自提'])
    select.unmount()
  })
})
