/*
 * Checks how the search page's controller takes its keyword in and hands it back. `open` puts the
 * arguments on the route, builds the controller and runs `onInit`; the cases then read the field's
 * text beside the `keyWords` that decides the clear icon. The route's `close` is replaced by a
 * recorder, so one controller can search several times.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { SearchOrderController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/** The page as its route would make it; what it closes its route with is kept in `closes`. */
function open(args: RouteArgs<'/searchOrder'> | Unchecked): SearchOrderController & { closes: unknown[] } {
  // The route has to be open first: the controller claims it in a field initializer, before
  // `onInit`.
  openRoute('/searchOrder', args)
  const c = Object.assign(new SearchOrderController(), { closes: [] as unknown[] })
  vi.spyOn(c.route, 'close').mockImplementation((result) => void c.closes.push(result))
  c.onInit()
  return c
}
const shown = (c: SearchOrderController) => [c.textController.value, c.state.keyWords !== '']

beforeEach(() => nav.reset())

describe('the order search page', () => {
  it.each<[string, unknown, [string, boolean]]>([
    ['a keyword', { kw: 'ABC' }, ['ABC', true]],
    ['an empty keyword', { kw: '' }, ['', false]],
    ['no arguments', undefined, ['', false]],
    ['arguments without "kw"', {}, ['', false]],
  ])('opened with %s: the field and the clear icon', (_name, args, expected) => {
    expect(shown(open(unchecked(args)))).toEqual(expected)
  })

  it('the search key returns the keyword unchanged, blanks included', () => {
    const c = open({ kw: 'ABC' })
    c.onSearch()
    c.textController.edit('  HP01 ')
    c.onSearch()
    expect(c.closes).toEqual([{ page: 1, kw: 'ABC' }, { page: 1, kw: '  HP01 ' }])
  })

  it('the clear icon empties the field only; it shows until the next edit', () => {
    const c = open({ kw: 'ABC' })
    c.clearText()
    expect(shown(c)).toEqual(['', true])
    c.onSearch()
    expect(c.closes).toEqual([{ page: 1, kw: '' }])
    // `clearText` left `keyWords` at 'ABC'. Only an edit runs the `onEdit` callback, so this empty
    // edit is what hides the icon.
    c.textController.edit('')
    expect(shown(c)).toEqual(['', false])
  })
})
