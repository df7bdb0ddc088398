/*
 * Checks the mobile-number pattern against a table of texts, one test per row.
 */
import { describe, expect, it } from 'vitest'
import { isValidMobile } from './validators'

describe('isValidMobile (registration and password reset)', () => {
  // Accepted prefixes stand beside rejected neighbours, such as 166 next to 165 and 167. The last
  // rows cover ten and twelve characters, a trailing letter and a leading space, which fails
  // because the text is not trimmed.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15412345678', false],
    ['15912345678', true],
    ['15a12345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['16712345678', false],
    ['17012345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['14012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid)
  })
})
