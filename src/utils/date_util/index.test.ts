/*
 * Checks the date texts of the order filters against fixed clocks, so no result depends on the day
 * the tests run. Periods go through `DateRangeChoice`: it is made empty, filled by `initlization`
 * or a query method, and then both texts are compared. Picked days go through the free functions,
 * from a `Date` to picker text and wheel values and back. The two kinds of range end differently:
 * a period ends at the first moment after it, a picked range at the last second of its day.
 */
import { describe, expect, it } from 'vitest'
import { DateRangeChoiceEnum } from '@/constant/enum'
import {
  DateRangeChoice,
  datePart,
  dayTextOfParts,
  pickedEnd,
  pickedStart,
  pickerDayText,
  pickerParts,
  type DateRangeChoiceType,
} from './index'

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`. The result is a
 * clock, not a date: `at(2024, 4, 1, 0)` gives 00:30 local time on 1 April at each call.
 */
const at = (y: number, m: number, d: number, h = 12) => () => new Date(y, m - 1, d, h, 30)
const { month, quarter, year } = DateRangeChoiceEnum

describe('the periods of 本月, 本季度 and 本年', () => {
  // The rows sit on the edges of the arithmetic. November has `getMonth()` 10, so its quarter
  // starts at floor(10 / 3) * 3 + 1 = 10 and must end in January of the next year. August ends in
  // month 9, which needs the zero; September ends in 10, which must not get one.
  it.each<[string, () => Date, DateRangeChoiceType, string, string]>([
    ['15 March 2024, month', at(2024, 3, 15), month, '2024-03-01 00:00:00', '2024-04-01 00:00:00'],
    ['15 March 2024, quarter', at(2024, 3, 15), quarter, '2024-01-01 00:00:00', '2024-04-01 00:00:00'],
    ['15 March 2024, year', at(2024, 3, 15), year, '2024-01-01 00:00:00', '2025-01-01 00:00:00'],
    ['31 March late at night, quarter', at(2024, 3, 31, 23), quarter, '2024-01-01 00:00:00', '2024-04-01 00:00:00'],
    ['1 April just after midnight, quarter', at(2024, 4, 1, 0), quarter, '2024-04-01 00:00:00', '2024-07-01 00:00:00'],
    ['August: the end month padded', at(2024, 8, 20), month, '2024-08-01 00:00:00', '2024-09-01 00:00:00'],
    ['September: the end month is 10', at(2024, 9, 2), month, '2024-09-01 00:00:00', '2024-10-01 00:00:00'],
    ['July, quarter', at(2024, 7, 1), quarter, '2024-07-01 00:00:00', '2024-10-01 00:00:00'],
    ['November, quarter: the turn of the fourth quarter', at(2024, 11, 20), quarter, '2024-10-01 00:00:00', '2025-01-01 00:00:00'],
    ['10 December 2024, month: the turn of the year', at(2024, 12, 10), month, '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
    ['10 December 2024, quarter', at(2024, 12, 10), quarter, '2024-10-01 00:00:00', '2025-01-01 00:00:00'],
    ['31 December, year', at(2024, 12, 31, 23), year, '2024-01-01 00:00:00', '2025-01-01 00:00:00'],
    ['1 January, month', at(2025, 1, 1, 0), month, '2025-01-01 00:00:00', '2025-02-01 00:00:00'],
  ])('%s', (_name, clock, type, start, end) => {
    const choice = new DateRangeChoice(type, clock)
    // The constructor computes nothing; the texts stay empty until `initlization` runs.
    expect([choice.start, choice.end]).toEqual(['', ''])
    choice.initlization()
    expect([choice.start, choice.end]).toEqual([start, end])
  })

  it('each query sets its own period; the value keeps its texts when the clock moves on', () => {
    let now = new Date(2024, 11, 10)
    // The clock reads the variable `now` at each call, so assigning to it later moves the time for
    // this choice.
    const choice = new DateRangeChoice(month, () => now)
    // The query methods ignore the type given to the constructor: a `month` choice gives the
    // quarter here.
    choice.queryQuarter()
    expect(choice.start).toBe('2024-10-01 00:00:00')
    choice.queryYear()
    expect([choice.start, choice.end]).toEqual(['2024-01-01 00:00:00', '2025-01-01 00:00:00'])
    now = new Date(2025, 0, 2)
    // Still the year 2024: the texts are stored strings, and only the next query reads the clock
    // again.
    expect(choice.start).toBe('2024-01-01 00:00:00')
    choice.queryMonth()
    expect([choice.start, choice.end]).toEqual(['2025-01-01 00:00:00', '2025-02-01 00:00:00'])
  })

  it('without a type both texts are empty; the type reads as its enumeration', () => {
    const choice = new DateRangeChoice(undefined, at(2024, 3, 15))
    choice.initlization()
    expect([choice.start, choice.end]).toEqual(['', ''])
    expect(String(DateRangeChoiceEnum.quarter)).toBe('DateRangeChoiceEnum.quarter')
  })
})

describe('picked days', () => {
  it.each<[string, Date, string, string[], string, string]>([
    ['5 March', new Date(2024, 2, 5, 9), '2024-3-5', ['2024', '03', '05'], '2024-3-5 00:00:00', '2024-3-5 23:59:59'],
    ['31 December', new Date(2024, 11, 31, 23, 59), '2024-12-31', ['2024', '12', '31'], '2024-12-31 00:00:00', '2024-12-31 23:59:59'],
    ['1 October', new Date(2025, 9, 1), '2025-10-1', ['2025', '10', '01'], '2025-10-1 00:00:00', '2025-10-1 23:59:59'],
  ])('%s: unpadded text, padded wheel, start and inclusive end', (_name, day, text, parts, start, end) => {
    expect(pickerDayText(day)).toBe(text)
    expect(pickerParts(day)).toEqual(parts)
    // The way back drops the padding, as `Number('03')` is 3, so the wheel's values give the same
    // text as the day itself.
    expect(dayTextOfParts(parts)).toBe(text)
    expect([pickedStart(text), pickedEnd(text)]).toEqual([start, end])
  })

  // The cut is at the first blank and pads nothing; a text without a blank, the empty one
  // included, comes back whole.
  it.each([
    ['2024-03-01 00:00:00', '2024-03-01'],
    ['2024-3-31 23:59:59', '2024-3-31'],
    ['2024-3-31', '2024-3-31'],
    ['', ''],
  ])('the date part of %j is %j', (text, part) => {
    expect(datePart(text)).toBe(part)
  })
})
