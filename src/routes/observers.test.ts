/*
 * Tests RouteObservers twice over: first by calling its notification methods directly with
 * scripted events, then by registering it with the toolkit's navigator and opening and closing
 * real routes. In both halves the observer changes the very array it was given, so the tests keep
 * a reference to that array and compare its contents.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  back,
  offAllNamed,
  offAndToNamed,
  offNamed,
  openBottomSheet,
  openDialog,
  routingLog,
  toNamed,
  type RouteInfo,
} from '@/toolkit'
import { blankLoader, navigated, resetToolkitForTests } from '@/toolkit/testing'
import { RouteObservers } from './observers'

const r = (name?: string): RouteInfo => ({ name, arguments: undefined })

/**
 * A replace names the new route first and the old one second, the same order didReplace takes them
 * in.
 */
type Event = ['push' | 'pop' | 'remove', string?] | ['replace', string | undefined, string | undefined]

function replay(start: string[], events: Event[]): { history: string[]; log: string[] } {
  const log: string[] = []
  resetToolkitForTests([], { log })
  // Copied because the observer edits its array in place, which would otherwise alter the table
  // row's own start list.
  const history = [...start]
  const observer = new RouteObservers(history)
  for (const e of events) {
    if (e[0] === 'push') observer.didPush(r(e[1]))
    else if (e[0] === 'pop') observer.didPop(r(e[1]))
    else if (e[0] === 'remove') observer.didRemove(r(e[1]))
    else observer.didReplace(r(e[1]), r(e[2]))
  }
  return { history, log }
}

describe('the route history', () => {
  // The replace rows turn on the old name's index. For '/login' in ['/login'] it is 0, which is
  // not above 0, so '/menu' is appended and '/login' stays. For '/b' in ['/a', '/b', '/c'] it is
  // 1, so that slot is overwritten. A name not held gives -1 and appends too.
  it.each<[string, string[], Event[], string[]]>([
    ['a push appends the name', [], [['push', '/login']], ['/login']],
    ['a push without a name changes nothing', ['/login'], [['push']], ['/login']],
    ['a push with an empty name changes nothing', ['/login'], [['push', '']], ['/login']],
    ['a pop removes the first equal entry', ['/a', '/b', '/a'], [['pop', '/a']], ['/b', '/a']],
    ['a pop of a name not held changes nothing', ['/a'], [['pop', '/x']], ['/a']],
    ['a dialog’s pop (no name) changes nothing', ['/a'], [['push'], ['pop']], ['/a']],
    ['a remove removes the first equal entry', ['/a', '/b', '/b'], [['remove', '/b']], ['/a', '/b']],
    ['replacing the first entry appends instead', ['/login'], [['replace', '/menu', '/login']], ['/login', '/menu']],
    ['replacing the second entry changes it in place', ['/a', '/b', '/c'], [['replace', '/x', '/b']], ['/a', '/x', '/c']],
    ['replacing a name not held appends', ['/a'], [['replace', '/x', '/q']], ['/a', '/x']],
    ['a replace by an unnamed route changes nothing', ['/a', '/b'], [['replace', undefined, '/b']], ['/a', '/b']],
    ['a sheet appends "/bottomSheet" and its close removes it', ['/menu'], [['push', '/bottomSheet'], ['pop', '/bottomSheet']], ['/menu']],
  ])('%s', (_case, start, events, expected) => {
    expect(replay(start, events).history).toEqual(expected)
  })

  // Five notifications give ten lines, since the unnamed push and pop are logged even though they
  // leave the entries alone. '/login' outlives its own replacement, being the first entry, until
  // the remove takes it out.
  it('logs the notification’s name, then the entries joined without a separator, after each one', () => {
    const { log } = replay([], [['push', '/login'], ['replace', '/menu', '/login'], ['push'], ['pop'], ['remove', '/login']])
    expect(log).toEqual([
      'didPush', '/login',
      'didReplace', '/login/menu',
      'didPush', '/login/menu',
      'didPop', '/login/menu',
      'didRemove', '/menu',
    ])
  })
})

describe('the history as the navigator tells it', () => {
  const dialog = defineComponent({ setup: () => () => h('div') })
  const names = ['/login', '/menu', '/goods', '/privacy']
  let history: string[]

  // The array and the observer have to be renewed together: an observer from an earlier test would
  // go on writing to the old array.
  beforeEach(() => {
    history = []
    resetToolkitForTests(
      names.map((name) => ({ name, page: blankLoader })),
      { observers: [routingLog, new RouteObservers(history)] },
    )
  })

  // Each step starts from ['/login', '/menu']. '/menu' sits at index 1, so offNamed overwrites it;
  // with a single page open the same call would append and leave both names.
  it.each<[string, () => Promise<unknown> | void, string[]]>([
    ['a pushed route is appended', () => toNamed('/goods'), ['/login', '/menu', '/goods']],
    ['back removes the top route', () => back(), ['/login']],
    ['a replace of the second entry changes it in place', () => offNamed('/goods'), ['/login', '/goods']],
    ['close and open', () => offAndToNamed('/privacy'), ['/login', '/privacy']],
    ['open over everything leaves the new route only', () => offAllNamed('/goods'), ['/goods']],
  ])('%s', async (_case, step, expected) => {
    void toNamed('/login')
    await navigated()
    void toNamed('/menu')
    await navigated()
    void step()
    await navigated()
    expect(history).toEqual(expected)
  })

  it('a dialog’s pop leaves the history unchanged; a named sheet comes and goes', async () => {
    void toNamed('/menu')
    await navigated()
    // The promise is kept and awaited only after back(), because it settles when the dialog
    // closes, here with undefined as no result is passed.
    const d = openDialog(dialog)
    await navigated()
    expect(history).toEqual(['/menu'])
    back()
    expect(await d).toBeUndefined()
    expect(history).toEqual(['/menu'])
    const s = openBottomSheet(dialog, {}, { name: '/bottomSheet' })
    await navigated()
    expect(history).toEqual(['/menu', '/bottomSheet'])
    s.close()
    await navigated()
    expect(history).toEqual(['/menu'])
  })
})
