/*
 * Checks which text `failureText` picks for errors, error-like objects and other thrown values.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './log'

describe('failureText', () => {
  // An empty message is falsy, so `String(error)` takes over, which for a `TypeError` without a
  // message gives just its name.
  it.each<[string, unknown, string]>([
    ['an error: its message', new Error('连接超时(-1)'), '连接超时(-1)'],
    ['an error without a message: its name', new TypeError(''), 'TypeError'],
    ['a native rejection, an object with a message', { message: 'unable to resolve host', code: 'UnknownHostException' }, 'unable to resolve host'],
    ['an object whose message is not text: its text form', { message: 3 }, '[object Object]'],
    ['a thrown text', 'boom', 'boom'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})
