/*
 * Checks the shipment report's pure date and query-limit functions against fixed dates and a fixed
 * microsecond clock, so no result depends on the day the suite runs. The period tables pass a
 * local date and a preset number through `presetPeriod` and compare both ends as text. The limit
 * table passes stored texts to `queryAllowed` around one shared `now`.
 */
import { describe, expect, it } from 'vitest'
import { getPreviousMonthEndDate, parseDay, presetPeriod, queryAllowed, dayText, QUERY_INTERVAL_US } from './rules'

/**
 * Takes months as 1 to 12 and shifts them to Date's 0 to 11. Hours 0 and 23 put a case at 00:30 or
 * 23:30, near a day boundary.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30)
const [昨日, 今日, 上周, 上月, 本月, 本年] = [1, 2, 3, 4, 5, 6]

describe('the preset periods', () => {
  // For Sunday 15 March 2026, 上周 counts the weekday as 7: 15 - (7 + 6) = 2 March, and six days
  // later is the 8th.
  it.each<[string, Date, number, string, string]>([
    ['昨日 on the 1st of March of a leap year', at(2028, 3, 1), 昨日, '2028-02-29', '2028-02-29'],
    ['昨日 on New Year\'s Day', at(2027, 1, 1, 0), 昨日, '2026-12-31', '2026-12-31'],
    ['今日', at(2026, 3, 15, 23), 今日, '2026-03-15', '2026-03-15'],
    ['上周 on a Monday', at(2026, 3, 16), 上周, '2026-03-09', '2026-03-15'],
    ['上周 on a Sunday', at(2026, 3, 15), 上周, '2026-03-02', '2026-03-08'],
    ['上周 across the turn of the year', at(2027, 1, 3), 上周, '2026-12-21', '2026-12-27'],
    ['上周 on a Monday early in January', at(2027, 1, 4), 上周, '2026-12-28', '2027-01-03'],
    ['上月 on a Sunday in March', at(2026, 3, 15), 上月, '2026-02-01', '2026-02-28'],
    ['上月 in January', at(2026, 1, 20), 上月, '2025-12-01', '2025-12-31'],
    ['上月 in March of a leap year', at(2028, 3, 31), 上月, '2028-02-01', '2028-02-29'],
    ['上月 on the 31st of May: April has 30 days', at(2026, 5, 31), 上月, '2026-04-01', '2026-04-30'],
    ['本月 in December', at(2026, 12, 10), 本月, '2026-12-01', '2026-12-31'],
    ['本月 in February of a leap year', at(2028, 2, 3), 本月, '2028-02-01', '2028-02-29'],
    ['本月 in February of a common year', at(2026, 2, 28), 本月, '2026-02-01', '2026-02-28'],
    ['本年 on New Year\'s Day', at(2026, 1, 1), 本年, '2026-01-01', '2026-01-01'],
    ['本年 on New Year\'s Eve', at(2026, 12, 31, 23), 本年, '2026-01-01', '2026-12-31'],
  ])('%s', (_name, now, n, startTime, endTime) => {
    expect(presetPeriod(n, now)).toEqual({ startTime, endTime })
  })

  it('the last day of a month is that of the month holding the date, whatever its name says', () => {
    // Month index 11 + 1 rolls over to 1 January 2027; one day less is 31 December 2026.
    expect(dayText(getPreviousMonthEndDate(at(2026, 12, 5)))).toBe('2026-12-31')
    expect(dayText(getPreviousMonthEndDate(at(2100, 2, 1)))).toBe('2100-02-28')
  })

  it.each([
    ['2026-02-01', '2026-02-01'],
    ['2026-02-30', undefined],
    ['2026-2-1', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, day) => {
    // "2026-02-30" fits the pattern, but Date rolls it to 2 March, so comparing the parts rejects
    // it.
    const d = parseDay(text)
    expect(d ? dayText(d) : undefined).toBe(day)
  })
})

describe('the three-minute limit', () => {
  const now = 1_780_000_000_000_000 // microseconds
  // Only stored times from `now` to `now + 180_000_000`, both ends included, block a query. "-1"
  // is allowed because the pattern takes no sign, so it counts as absent.
  it.each<[string, string, boolean]>([
    ['never written', '', true],
    ['not a number', 'abc', true],
    ['a decimal fraction ahead', `${now + 5}.5`, false],
    ['negative', '-1', true],
    ['ten seconds ahead', String(now + 10_000_000), false],
    ['exactly now', String(now), false],
    ['one microsecond past', String(now - 1), true],
    ['a full three minutes ahead', String(now + QUERY_INTERVAL_US), false],
    ['later than three minutes ahead: a clock set back or a bad write', String(now + QUERY_INTERVAL_US + 1), true],
    ['a year ahead', String(now + 365 * 24 * 3600 * 1_000_000), true],
    ['long ago', '1000', true],
  ])('a stored time %s: allowed %s', (_name, stored, allowed) => {
    expect(queryAllowed(stored, now)).toBe(allowed)
  })
})
