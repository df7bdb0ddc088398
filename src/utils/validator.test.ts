/*
 * Pins by example what `duIsMobile` accepts: eleven ASCII digits and nothing around them, where
 * 13, 14 and 19 pass as openings while 10 and 12 fail.
 */
import { describe, expect, it } from 'vitest'
import { duIsMobile } from './validator'

describe('duIsMobile', () => {
  // `%j` prints each text as JSON, so blanks and line breaks show in the test names.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12912345678', false],
    ['10912345678', false],
    ['1391234567', false], // ten digits
    ['139123456789', false], // twelve digits
    ['', false],
    ['+8613912345678', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['13912345678\n', false],
    ['1391234567８', false], // a full-width digit is not an ASCII digit
    ['139-1234-5678', false],
  ])('%j → %s', (text, expected) => {
    expect(duIsMobile(text)).toBe(expected)
  })
})
