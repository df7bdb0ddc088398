/*
 * Drives the address list's controller in its two roles, managing addresses and choosing one for
 * the settlement, as set by the origin argument. Each test opens the route, lets onInit start the
 * load, and reads the outcome from the state, the calls recorded in nav or a spy on the route's
 * close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AddressAPI } from '@/apis/address'
import { AddressModel } from '@/model/address'
import { failed, flush, nav, ok, openRoute, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { AddressController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * The flags default to 0, giving an ordinary address; the id shows up in contact and detail so
 * that mixed-up records are noticed.
 */
const addr = (id: number, isDefault = 0, isSupport = 0) =>
  AddressModel.fromJson({ id, contact: `收货人${id}`, mobile: '13800000000', name: '', detail: `地址${id}`, isDefault, isSupport })
const home = addr(1, 1, 1)
const plain = addr(2)
const promised = addr(3, 0, 1)

function open(args?: RouteArgs<'/addressList'> | Unchecked): AddressController {
  openRoute('/addressList', args)
  const c = new AddressController()
  c.onInit()
  return c
}

let list: ReturnType<typeof spyList>
const spyList = () => vi.spyOn(AddressAPI, 'getAddressList')
beforeEach(() => {
  // Restoring first and spying anew lets the call count start at zero for each test.
  vi.restoreAllMocks()
  nav.reset()
  list = spyList().mockResolvedValue(ok([home, plain, promised]))
})

describe('the address list', () => {
  it('managing: the default is inert, a promised address opens the editor, a plain one with its six values', async () => {
    const c = open()
    await flush()
    expect(c.state.list.map((a) => a.id)).toEqual([1, 2, 3])
    // editable governs the icon and not the tap: the promised address gives false here, yet
    // tapping it below opens the editor.
    expect([home, plain, promised].map((a) => c.editable(a))).toEqual([false, true, false])
    c.onTap(home)
    await flush()
    expect(nav.calls).toEqual([])
    c.onTap(promised)
    c.onTap(plain)
    await flush()
    expect(nav.calls).toEqual([
      ['toNamed', '/addressEditor', { id: 3, contact: '收货人3', mobile: '13800000000', detail: '地址3', isDefault: 0, isSupport: 1 }],
      ['toNamed', '/addressEditor', { id: 2, contact: '收货人2', mobile: '13800000000', detail: '地址2', isDefault: 0, isSupport: 0 }],
    ])
  })

  it('choosing: a tap on any address, the default too, closes with it', () => {
    for (const a of [home, plain]) {
      const c = open({ origin: 1 })
      const closed = vi.spyOn(c.route, 'close')
      c.onTap(a)
      expect(closed).toHaveBeenCalledWith({ address: a })
    }
  })

  it('reloads once the editor has closed; a failed reload keeps the list', async () => {
    const c = open({ origin: 1 })
    await flush()
    await c.createOrUpdateAddress()
    expect(nav.calls).toEqual([['toNamed', '/addressEditor']])
    // One load from onInit and one after the editor closed.
    expect(list).toHaveBeenCalledTimes(2)
    list.mockResolvedValueOnce(failed())
    await c.fetchAddressList()
    expect(c.state.list).toHaveLength(3)
  })
})
