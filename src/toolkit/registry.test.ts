/*
 * Checks which route a controller belongs to and when it is closed, by navigating through a small
 * route table and looking controllers up in between. Bindings and onBuild fill the registry as
 * routes open, a lookup creates the instance with the arguments of the route current at that
 * moment, and leaving that route closes it. Probe records those arguments, the onInit calls and
 * the closing, so the tests compare object identity and these fields. The registry and the stack
 * are module-level state shared by all tests, so each test starts with a reset and waits for every
 * navigation before its next lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  back,
  currentArguments,
  openBottomSheet,
  registry,
  stack,
  withScope,
  type RouteDef,
  type StackEntry,
  type TypeKey,
} from './index'
import { blankLoader, navigated, resetToolkitForTests, offAllNamed, offNamed, toNamed } from './testing'

/** A controller that remembers the arguments it was made with and whether it was closed. */
class Probe {
  /**
   * Read while the object is being constructed. The registry runs a factory with the looking-up
   * route as the current scope, so this field shows which route the instance was made for.
   */
  readonly args = currentArguments()
  inits = 0
  closed = false
  onInit() {
    // Counted rather than flagged, so that a shared controller initialised a second time would
    // show up as 2.
    this.inits++
  }

  onClose() {
    this.closed = true
  }
}
/**
 * The registry keys its entries by class object, so each role needs a class of its own even though
 * the bodies are empty.
 */
class MenuCtl extends Probe {}
class GoodsCtl extends Probe {}
class CartCtl extends Probe {}
class SheetCtl extends Probe {}
class Store extends Probe {}

/**
 * CartCtl is registered by four of the routes in different ways: a plain factory, a ready-made
 * instance on top of a factory, and a factory that is re-created on demand. Which registration
 * wins depends on the order in which a test opens the routes.
 */
const routes: RouteDef[] = [
  {
    name: '/menu',
    page: blankLoader,
    binding: {
      dependencies() {
        registry.lazyPut(MenuCtl, () => new MenuCtl())
        registry.lazyPut(GoodsCtl, () => new GoodsCtl())
        registry.lazyPut(CartCtl, () => new CartCtl())
      },
    },
  },
  {
    name: '/goods',
    page: blankLoader,
    binding: {
      dependencies() {
        // A local registration goes into the route's own table. The check for an existing one
        // looks there too, so the app-wide factory left by "/menu" does not block it.
        registry.lazyPut(GoodsCtl, () => new GoodsCtl(), { local: true })
        registry.lazyPut(CartCtl, () => new CartCtl())
      },
    },
  },
  {
    name: '/detail',
    page: blankLoader,
    binding: { dependencies: () => registry.lazyPut(CartCtl, () => new CartCtl()) },
    // like a controller that registers a ready-made cart controller when it starts
    onBuild: () => void registry.put(CartCtl, new CartCtl()),
  },
  {
    name: '/cart',
    page: blankLoader,
    binding: { dependencies: () => registry.lazyPut(CartCtl, () => new CartCtl(), { fenix: true }) },
  },
  { name: '/plain', page: blankLoader },
]

const sheet = defineComponent({ setup: () => () => h('div') })

/** Looks `T` up as the page of `entry` would (the top route when no entry is given). */
function find<T>(key: TypeKey<T>, entry?: StackEntry): T {
  // withScope comes first in the registry's choice of current route, so a lookup can be made for a
  // route that is covered by another one.
  return entry ? withScope(entry, () => registry.find(key)) : registry.find(key)
}

function entryOf(name: string): StackEntry {
  const entry = stack.find((e) => e.name === name)
  if (!entry) throw new Error(`${name} is not open`)
  return entry
}

/**
 * Goes on as soon as the navigation has been applied, without waiting for the step's own promise.
 * Accepting void lets back() be passed like the pushes.
 */
async function go(step: Promise<unknown> | void): Promise<void> {
  void step
  await navigated()
}

beforeEach(() => resetToolkitForTests(routes))

describe('a controller is made at its first lookup, with that moment’s arguments and route', () => {
  it('is not made by the binding, only by the first lookup', async () => {
    await go(toNamed('/menu', { page: 1 }))
    expect(registry.isRegistered(MenuCtl)).toBe(true)
    // isPrepared inspects the registration without creating anything, so it has to be asked before
    // the first find.
    expect(registry.isPrepared(MenuCtl)).toBe(false)
    const menu = find(MenuCtl)
    expect(menu.args).toEqual({ page: 1 })
    expect(find(MenuCtl)).toBe(menu)
    expect(menu.inits).toBe(1)
  })

  it('belongs to the route current at the lookup, even when another route registered it', async () => {
    await go(toNamed('/menu', { page: 0 }))
    await go(toNamed('/plain', { from: 'plain' }))
    // the menu's factory is used first while "/plain" is on top
    const goods = find(GoodsCtl)
    expect(goods.args).toEqual({ from: 'plain' })
    await go(back())
    expect(goods.closed).toBe(true)
    // "/menu" registered the type and is still open, but the registration is removed together with
    // the instance, because the route that owned the instance is gone and the factory was not
    // marked fenix.
    expect(registry.isRegistered(GoodsCtl)).toBe(false)
  })
})

describe('a second registration of a type keeps the first', () => {
  it('shares the live controller and drops the new factory and the ready-made instance', async () => {
    await go(toNamed('/menu'))
    const cart = find(CartCtl)
    // Both registrations of "/detail" meet a live controller here: lazyPut returns early, and put
    // hands back the existing instance without running onInit on the new one. That is why inits
    // stays at 1.
    await go(toNamed('/detail'))
    expect(find(CartCtl)).toBe(cart)
    await go(toNamed('/cart'))
    expect(find(CartCtl)).toBe(cart)
    expect(cart.inits).toBe(1)
  })

  it('shares a factory that was not used yet: the controller belongs to the route that first looks it up', async () => {
    await go(toNamed('/menu', { m: 1 }))
    await go(toNamed('/detail', { d: 1 }))
    // "/detail" made the cart controller from the menu's factory (its own ready-made one was dropped)
    const cart = find(CartCtl)
    // put found a registration with a factory but no instance, kept it and called find, which ran
    // the factory of "/menu" with "/detail" as scope. Hence { d: 1 } and not { m: 1 }.
    expect(cart.args).toEqual({ d: 1 })
    expect(cart.inits).toBe(1)
  })
})

describe('a route removed while its controller is shared', () => {
  it.each([
    ['closed by back', () => back()],
    ['replaced', () => offNamed('/plain')],
  ])('the controller of the route below lives on when the sharing route is %s', async (_how, leave) => {
    await go(toNamed('/menu'))
    // Looking the cart up before "/detail" opens makes "/menu" its owner. Without this line
    // onBuild would create it under "/detail", and it would close with that route, as the next
    // test shows.
    const cart = find(CartCtl)
    await go(toNamed('/detail'))
    await go(leave())
    expect(cart.closed).toBe(false)
    expect(find(CartCtl, entryOf('/menu'))).toBe(cart)
  })

  it('a controller made under the sharing route goes with it, registration and all', async () => {
    await go(toNamed('/menu'))
    await go(toNamed('/detail'))
    const cart = find(CartCtl)
    await go(back())
    expect(cart.closed).toBe(true)
    expect(registry.isRegistered(CartCtl)).toBe(false)
  })
})

describe('reopening a route over everything replaces the controllers of the routes being removed', () => {
  it('gives the new menu fresh controllers with the new arguments; the old ones close once their route is gone', async () => {
    await go(toNamed('/menu', { page: 0 }))
    const old = { menu: find(MenuCtl), goods: find(GoodsCtl), cart: find(CartCtl) }
    await go(toNamed('/plain'))
    // A registration whose owner is being removed no longer counts as existing, so the new binding
    // can put its own in the same place. When the old instance is released, the registry deletes
    // the table entry only if it is still the old registration, which leaves the new one
    // untouched.
    await go(offAllNamed('/menu', { page: 1, kw: 'x' }))
    expect(stack.map((e) => e.name)).toEqual(['/menu'])
    const fresh = { menu: find(MenuCtl), goods: find(GoodsCtl), cart: find(CartCtl) }
    for (const key of ['menu', 'goods', 'cart'] as const) {
      expect(fresh[key]).not.toBe(old[key])
      expect(old[key].closed).toBe(true)
      expect(fresh[key].closed).toBe(false)
      expect(fresh[key].args).toEqual({ page: 1, kw: 'x' })
    }
  })

  // A factory without an instance has no owner, so removing the old route does not touch it, and
  // the second binding leaves it in place. The controller is then made under the new route, giving
  // page 3 instead of 0.
  it('keeps a factory that no lookup used, and the new menu makes it with its own arguments', async () => {
    await go(toNamed('/menu', { page: 0 }))
    find(MenuCtl)
    await go(offAllNamed('/menu', { page: 3 }))
    expect(find(GoodsCtl).args).toEqual({ page: 3 })
  })

  it('replacing the top route counts as removing it', async () => {
    await go(toNamed('/menu', { page: 0 }))
    const old = find(MenuCtl)
    await go(offNamed('/menu', { page: 2 }))
    const fresh = find(MenuCtl)
    expect(fresh).not.toBe(old)
    expect(old.closed).toBe(true)
    expect(fresh.args).toEqual({ page: 2 })
  })
})

describe('a removed route discards its controllers', () => {
  it('drops the registration of an ordinary type', async () => {
    await go(toNamed('/plain'))
    await go(toNamed('/menu'))
    const menu = find(MenuCtl)
    await go(back())
    expect(menu.closed).toBe(true)
    expect(registry.isRegistered(MenuCtl)).toBe(false)
  })

  it('keeps the factory of a type re-created on demand, which makes a new one at the next lookup', async () => {
    await go(toNamed('/plain'))
    await go(toNamed('/cart', { n: 1 }))
    const first = find(CartCtl)
    await go(back())
    expect(first.closed).toBe(true)
    // The instance is gone but its registration remains, because it is fenix and has a factory.
    // The "/plain" opened next has no binding, so the second controller can come only from that
    // factory.
    expect(registry.isRegistered(CartCtl)).toBe(true)
    // a second copy of the route on top, asked for as such
    await go(toNamed('/plain', { n: 2 }, { duplicate: true }))
    const second = find(CartCtl)
    expect(second).not.toBe(first)
    expect(second.args).toEqual({ n: 2 })
  })

  it('discards every controller of the route even when one fails to close', async () => {
    class Failing extends Probe {
      override onClose() {
        // Marks the probe as closed before throwing, so the test can tell that onClose was
        // reached.
        super.onClose()
        throw new Error('close failed')
      }
    }
    await go(toNamed('/plain'))
    await go(toNamed('/menu'))
    const menu = find(MenuCtl)
    // Put between the two lookups on purpose: a route releases its controllers in the order it
    // came to own them, so goods closes after the failing one and proves that the loop went on.
    const failing = registry.put(Failing, new Failing())
    const goods = find(GoodsCtl)
    expect(() => back()).not.toThrow()
    await navigated()
    expect([menu.closed, failing.closed, goods.closed]).toEqual([true, true, true])
    expect(stack.map((e) => e.name)).toEqual(['/plain'])
    expect(registry.liveCount()).toBe(0)
  })

  it('gives each opening of a sheet a fresh controller that reads that opening’s arguments', async () => {
    await go(toNamed('/plain'))
    const seen: SheetCtl[] = []
    for (const n of [1, 2]) {
      const handle = openBottomSheet(sheet, {}, { name: '/bottomSheet', arguments: { n } })
      await navigated()
      // what the sheet does when it is made
      withScope(handle.entry, () => {
        // The first opening registers the factory and makes the { n: 1 } controller. Closing
        // discards only the instance, so the second opening skips this registration and find makes
        // a new one with { n: 2 }.
        if (!registry.isRegistered(SheetCtl)) registry.lazyPut(SheetCtl, () => new SheetCtl(), { fenix: true })
        seen.push(registry.find(SheetCtl))
      })
      handle.close()
      await navigated()
    }
    expect(seen.map((c) => c.args)).toEqual([{ n: 1 }, { n: 2 }])
    expect(seen.map((c) => c.closed)).toEqual([true, true])
  })
})

describe('app-wide stores', () => {
  it('are never discarded by navigation, nor by an ordinary delete', async () => {
    // A permanent instance gets no owner, so no route's removal reaches it. delete refuses it as
    // well unless force is given.
    const store = registry.put(Store, new Store(), { permanent: true })
    await go(toNamed('/menu'))
    await go(offAllNamed('/plain'))
    expect(registry.delete(Store)).toBe(false)
    expect(store.closed).toBe(false)
    expect(find(Store)).toBe(store)
  })
})

describe('"/goods" over the menu has a goods controller of its own and shares the cart', () => {
  it('neither uses nor replaces the menu’s goods controller', async () => {
    await go(toNamed('/menu', { page: 4 }))
    const menuGoods = find(GoodsCtl)
    const cart = find(CartCtl)
    await go(toNamed('/goods', { kw: 'own' }))
    // The lookup starts in the route's own table and falls back to the app-wide one. GoodsCtl is
    // found in the first, CartCtl only in the second, where the instance of "/menu" already sits.
    const own = find(GoodsCtl)
    expect(own).not.toBe(menuGoods)
    expect(own.args).toEqual({ kw: 'own' })
    expect(find(CartCtl)).toBe(cart)
    // the menu below still finds its own
    expect(find(GoodsCtl, entryOf('/menu'))).toBe(menuGoods)
    await go(back())
    expect(own.closed).toBe(true)
    expect(menuGoods.closed).toBe(false)
    expect(cart.closed).toBe(false)
    expect(find(GoodsCtl)).toBe(menuGoods)
  })

  it('when the menu’s goods tab was never shown, the tab later gets its own with the menu’s arguments', async () => {
    await go(toNamed('/menu', { page: 4 }))
    find(CartCtl)
    await go(toNamed('/goods', { kw: 'own' }))
    find(GoodsCtl)
    // Made while "/goods" is on top, yet with "/menu" as scope. It gets page 4 and belongs to
    // "/menu", so going back from "/goods" leaves it open.
    const tab = find(GoodsCtl, entryOf('/menu'))
    expect(tab.args).toEqual({ page: 4 })
    await go(back())
    expect(tab.closed).toBe(false)
  })

  it('a sheet opened over "/goods" finds the page’s own goods controller', async () => {
    await go(toNamed('/menu'))
    await go(toNamed('/goods', { kw: 'own' }))
    const own = find(GoodsCtl)
    const handle = openBottomSheet(sheet)
    await navigated()
    // The sheet has no registrations of its own, so the lookup moves on to its parent route and
    // finds the local one there. Without that step it would reach the app-wide factory of "/menu"
    // and make a different controller.
    expect(find(GoodsCtl, handle.entry)).toBe(own)
  })
})
