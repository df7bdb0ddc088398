/*
 * Opens the keyword search with various arguments and checks the text field, the stored keyword
 * and the result handed to the route on closing. The route's close is intercepted, so each search
 * is recorded and the controller stays usable for another one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { FrontSearchController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/** The page as its route would make it; what it closes its route with is kept in `closes`. */
function open(args: RouteArgs<'/frontSearch'> | Unchecked): FrontSearchController & { closes: unknown[] } {
  openRoute('/frontSearch', args)
  const c = Object.assign(new FrontSearchController(), { closes: [] as unknown[] })
  // Stubbed on this controller's own route before onInit; the recorded results keep their order.
  vi.spyOn(c.route, 'close').mockImplementation((result) => void c.closes.push(result))
  c.onInit()
  return c
}
/**
 * The cross has no flag of its own: it shows whenever the keyword is not empty, so the pair
 * reveals a field and keyword that drift apart.
 */
const shown = (c: FrontSearchController) => [c.textController.value, c.state.keyWords !== '']

beforeEach(() => nav.reset())

describe('the consignment keyword search', () => {
  it.each<[string, unknown, [string, boolean]]>([
    ['a keyword', { kw: '静享' }, ['静享', true]],
    ['an empty keyword', { kw: '' }, ['', false]],
    ['no arguments', undefined, ['', false]],
    ['a "kw" that is not text', { kw: 7 }, ['', false]],
  ])('opened with %s: the field and the cross', (_name, args, expected) => {
    expect(shown(open(unchecked(args)))).toEqual(expected)
  })

  it('the search key returns what was typed, an empty field included', () => {
    const c = open({ kw: '' })
    c.handleSearch()
    // `edit` has to reach the onEdit listener, because handleSearch reads the keyword and not the
    // field. The surrounding spaces come back untrimmed.
    c.textController.edit(' 225 ')
    c.handleSearch()
    expect(c.closes).toEqual([{ kw: '' }, { kw: ' 225 ' }])
  })

  it('the cross empties field and keyword at once: it goes away and a search returns ""', () => {
    const c = open({ kw: '静享' })
    c.clearText()
    expect(shown(c)).toEqual(['', false])
    c.handleSearch()
    expect(c.closes).toEqual([{ kw: '' }])
  })
})
