/*
 * Checks the quantity rules as tables of inputs and exact results, without mounting a view: button
 * states, typing, leaving the field and the stock tip. Because toEqual compares whole outcomes, a
 * row without toast or report also asserts that none is produced.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, left, minusActive, minusEnabled, plusEnabled, stockTip, typed } from './quantity_rules'

describe('the buttons', () => {
  it.each([
    // value, max, minus enabled, minus drawn active, plus enabled
    [1, 999, false, false, true],
    [1, 1, false, false, false],
    [2, 5, true, true, true],
    [5, 5, true, true, false],
    [6, 5, true, true, false],
    [0, 0, false, false, false],
    [3, 0, false, true, false], // looks active, does nothing
  ])('value %i, max %i', (value, max, minus, active, plus) => {
    expect([minusEnabled(value, max), minusActive(value), plusEnabled(value, max)]).toEqual([minus, active, plus])
  })
})

describe('typing into the field', () => {
  // The toast quotes the digits as typed, not the number read from them: twenty nines are read as
  // the largest safe integer, yet appear in full.
  it.each([
    ['007', 999, { text: '7' }],
    ['1500', 999, { text: '999', toast: '库存不足1500，已自动调至最大库存' }],
    ['', 999, { text: '' }],
    ['0', 999, { text: '0' }],
    ['12a3', 999, { text: '123' }],
    ['-5', 999, { text: '5' }],
    ['6', 5, { text: '5', toast: '库存不足6，已自动调至最大库存' }],
    ['99999999999999999999', 5, { text: '5', toast: '库存不足99999999999999999999，已自动调至最大库存' }],
  ])('%j with max %i', (raw, max, out) => {
    expect(typed(raw, max)).toEqual(out)
  })

  it('drops every character but the digits', () => {
    // The first character is a full-width 1, outside the ASCII range 0-9, so it is dropped along
    // with the space, point and comma.
    expect(digitsOnly('１2 3.4,5')).toBe('2345')
  })
})

describe('leaving the field', () => {
  // A maximum of 0 or less returns the text untouched, before the empty check, so '' stays '' and
  // nothing is reported.
  it.each([
    ['999', 999, { text: '999', report: 999 }],
    ['', 999, { text: '1', toast: '内容不可为空', report: 1 }],
    ['0', 999, { text: '1', toast: '内容不可为空', report: 1 }],
    ['3', 0, { text: '3' }],
    ['', -1, { text: '' }],
  ])('%j with max %i', (text, max, out) => {
    expect(left(text, max)).toEqual(out)
  })
})

describe('the stock tip', () => {
  // The first count is inclusive: 5 against 5 is enough, 8 against 5 is not.
  it.each([
    [true, 'A仓', 5, 10, 3, { text: 'A仓库存满足。', tone: 'ok' }],
    [true, 'A仓', 5, 10, 8, { text: 'A仓库存不满足，由其他仓库发货。', tone: 'warn' }],
    [true, 'A仓', 5, 10, 5, { text: 'A仓库存满足。', tone: 'ok' }],
    [true, '', 0, 10, 0, { text: '库存不满足，由其他仓库发货。', tone: 'ok' }],
    [true, 'A仓', 5, 0, 0, undefined],
    [false, 'A仓', 5, 10, 3, undefined],
  ])('show %s, %s first %i max %i value %i', (show, name, first, max, value, out) => {
    expect(stockTip(show, name, first, max, value)).toEqual(out)
  })
})
