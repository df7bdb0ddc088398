/*
 * Checks the address editor's controller without a page: each test opens the route with optional
 * arguments, puts in a form key of its own, and drives the text fields and actions directly. Saves
 * are judged by the body handed to AddressAPI, the toast and the closing of the route; deletes go
 * through the confirm callback of the recorded dialog. Toast, blocking dialog and navigator are
 * replaced, so results show up in mocks and in nav, which are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AddressAPI } from '@/apis/address'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, done, failed, nav, openRoute, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { JsonResult } from '@/model/json_result_entity'
import { AddressEditorController } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// Runs the work at once and hands back its result, so the controller's save path stays the same
// with no dialog drawn.
vi.mock('@/modules/forms/blocking_dialog', () => ({ withBlockingDialog: (_t: string, work: () => Promise<unknown>) => work() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/** A success without data, as the server confirms. */
const existing = { id: 7, contact: '王强', mobile: '13812345678', detail: '文三路1号', isDefault: 0, isSupport: 1 }

function open(args?: RouteArgs<'/addressEditor'> | Unchecked): AddressEditorController {
  openRoute('/addressEditor', args)
  const c = new AddressEditorController()
  c.onInit()
  // Replaces NO_FORM with a form that passes, since no page is there to attach one.
  c.formKey = { validate: () => Promise.resolve(true) } as typeof c.formKey
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
})

describe('saving', () => {
  it.each([
    ['a new address: POST body without "id", 0 and 0', undefined, { contact: '李四', mobile: '13912345678', detail: '好运路18号', isSupport: 0, isDefault: 0 }, '已添加新收货地址'],
    ['an existing one: its flags kept, "id" last', existing, { contact: '李四', mobile: '13912345678', detail: '好运路18号', isSupport: 1, isDefault: 0, id: 7 }, '地址信息已更新'],
  ])('%s', async (_name, args, body, message) => {
    const save = vi.spyOn(AddressAPI, 'saveAddress').mockResolvedValue(done('成功'))
    const c = open(args)
    const close = vi.spyOn(c.route, 'close')
    c.contactController.edit('李四')
    c.mobileController.edit('13912345678')
    c.detailController.edit('好运路18号')
    await c.onSaved()
    expect(save).toHaveBeenCalledWith(body)
    // toHaveBeenCalledWith ignores key order, so the keys are compared as a list too: for id 7
    // this pins "id" as the last key.
    expect(Object.keys(save.mock.calls[0]![0])).toEqual(Object.keys(body))
    expect(toastInfo).toHaveBeenCalledWith(message)
    expect(close).toHaveBeenCalled()
  })

  it('fills the fields from its arguments; a refused save stays open with the input; an invalid form sends nothing', async () => {
    const save = vi.spyOn(AddressAPI, 'saveAddress').mockResolvedValue(failed('联系电话格式错误'))
    const c = open(existing)
    expect([c.contactController.value, c.mobileController.value, c.detailController.value]).toEqual(['王强', '13812345678', '文三路1号'])
    const close = vi.spyOn(c.route, 'close')
    await c.onSaved()
    expect(close).not.toHaveBeenCalled()
    expect(c.state.contact).toBe('王强')
    c.formKey = { validate: () => Promise.resolve(false) } as typeof c.formKey
    await c.onSaved()
    // The one call is the refused save; the form that failed validation added none.
    expect(save).toHaveBeenCalledTimes(1)
  })
})

describe('deleting', () => {
  it('asks "确定删除?"; a refusal toasts its text and keeps the dialog; a success closes dialog and editor', async () => {
    // Held open by hand so that the second delete is still running when the next confirm arrives.
    const reply = deferred<JsonResult<unknown>>()
    const del = vi.spyOn(AddressAPI, 'deleteAddress').mockResolvedValueOnce(failed('地址不存在')).mockReturnValueOnce(reply.promise)
    const c = open(existing)
    const close = vi.spyOn(c.route, 'close')
    c.askRemove()
    const [dialog] = nav.dialogs()
    expect(dialog!.props).toMatchObject({ title: '提示', content: '确定删除?' })
    const confirm = dialog!.props.onConfirm as () => Promise<boolean>
    expect(await confirm()).toBe(false)
    expect(toastInfo).toHaveBeenLastCalledWith('地址不存在')
    expect(nav.dialogs()[0]!.closed).toBe(false)
    const second = confirm()
    void confirm() // ignored while the first runs
    reply.resolve(done('成功'))
    expect(await second).toBe(true)
    // Three confirms give two calls: the refused one and the pending one, while the overlapping
    // third is dropped by atMostOnce.
    expect(del).toHaveBeenCalledTimes(2)
    expect(del).toHaveBeenLastCalledWith(7)
    expect(toastInfo).toHaveBeenLastCalledWith('已删除')
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(close).toHaveBeenCalled()
  })
})
