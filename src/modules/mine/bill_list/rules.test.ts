/*
 * Checks the functions that turn a month's record and a moment in time into month keys, a badge,
 * an action row and amount texts. They take the time as an argument, so fixed dates make the
 * results independent of the day the tests run. `NOW` and `MARK` come from one moment: `NOW`
 * decides whether reconciliation has opened, `MARK` which tile is the running month.
 */
import { describe, expect, it } from 'vitest'
import { BillModel } from '@/model/bill'
import {
  actionRow,
  allowConfirmBill,
  balanceText,
  beforeDate,
  currentMark,
  filterBillStatus,
  lineAmountText,
  monthKeys,
  monthTitle,
  voucherRow,
  yearList,
  type ActionItem,
} from './rules'

/**
 * Unchanged, this record is ready to reconcile at `NOW`: status 1, switch 0 and a start nine days
 * earlier. Each case overrides only what it is about.
 */
const bill = (over: Record<string, unknown> = {}) =>
  BillModel.fromJson({ billId: 301, billStatus: 1, billSwitch: 0, startBillDate: '2024-07-01 00:00:00', billDetail: [], ...over })

const NOW = new Date(2024, 6, 10, 12, 0, 0) // 10 July 2024, local time
/**
 * "202407", so the key "2024.07" is the running month and its buttons turn grey.
 */
const MARK = currentMark(NOW)

/** The action row in short: texts as they stand, buttons in brackets ("[对账单]", "[对账单 grey]"). */
const short = (items: ActionItem[] | undefined) =>
  items?.filter((i) => i.kind !== 'gap').map((i) => (i.kind === 'button' ? `[${i.text}${i.enabled ? '' : ' grey'}]` : i.text))

describe('the year list', () => {
  // The counts add up by year: June 2024 gives 6 + 12 + 12 = 30, January 2025 gives 1 + 36 = 37.
  // January 2022 is the shortest list, with first and last key the same.
  it.each([
    ['June 2024', new Date(2024, 5, 15), 30, '2024.06', '2022.01'],
    ['January 2022', new Date(2022, 0, 3), 1, '2022.01', '2022.01'],
    ['January 2025', new Date(2025, 0, 31), 37, '2025.01', '2022.01'],
  ])('%s', (_name, now, count, first, last) => {
    const keys = monthKeys(yearList(now))
    expect(keys).toHaveLength(count)
    expect(keys[0]).toBe(first)
    expect(keys.at(-1)).toBe(last)
  })

  it('runs each earlier year from 12 down to 01, the current year from this month', () => {
    const years = yearList(new Date(2024, 2, 1))
    expect(years.get('2024')).toEqual(['03', '02', '01'])
    expect(years.get('2023')).toEqual(['12', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01'])
    // A Map keeps insertion order, which puts the newest year first. A plain object would list
    // such number-like keys in ascending order.
    expect([...years.keys()]).toEqual(['2024', '2023', '2022'])
  })

  it('titles a month as year年 month月 and marks the running month without a separator', () => {
    expect(monthTitle('2024.06')).toBe('2024年 06月')
    // The running month is found by comparing this mark with a key whose dot is removed: "2024.06"
    // becomes "202406".
    expect(currentMark(new Date(2024, 5, 1))).toBe('202406')
  })
})

describe('the status badge', () => {
  // An absent status and -1 both read as row 3. Status 7 has no row and falls back to the empty
  // one, and any switch other than 0 empties the badge even for status 2.
  it.each([
    ['not fetched', undefined, ''],
    ['status 0', bill({ billStatus: 0 }), '未出账'],
    ['status 1', bill({ billStatus: 1 }), '未对账'],
    ['status 2', bill({ billStatus: 2 }), '已对账'],
    ['status 3', bill({ billStatus: 3 }), '线下对账'],
    ['status none', bill({ billStatus: null }), '线下对账'],
    ['status -1', bill({ billStatus: -1 }), '线下对账'],
    ['status 7', bill({ billStatus: 7 }), ''],
    ['switch 1', bill({ billStatus: 2, billSwitch: 1 }), ''],
    ['switch 2', bill({ billStatus: 2, billSwitch: 2 }), ''],
  ])('%s → "%s"', (_name, record, text) => {
    expect(filterBillStatus(record).text).toBe(text)
  })
})

describe('the action row', () => {
  // Unlike the badge, the row disappears only for switch 1. The offline text needs exactly -1, so
  // an absent status shows nothing. The opening text gives the day of the month alone: a start on
  // 5 August reads as 5日. The running month greys buttons but leaves texts as they are.
  it.each([
    ['switch 1: none', bill({ billSwitch: 1, billStatus: 2 }), '2024.05', undefined],
    ['switch 2 still shows it', bill({ billSwitch: 2, billStatus: 2 }), '2024.05', ['[查询账单]']],
    ['status -1', bill({ billStatus: -1 }), '2024.05', ['线下对账']],
    ['status none: no text', bill({ billStatus: null }), '2024.05', []],
    ['status 0', bill({ billStatus: 0 }), '2024.05', ['请等待出账...']],
    ['status 1, opened', bill({ billStatus: 1, startBillDate: '2024-07-01 00:00:00' }), '2024.06', ['[对账单]']],
    ['status 1, opens on the 5th', bill({ billStatus: 1, startBillDate: '2024-08-05 00:00:00' }), '2024.06', ['请于5日后进行对账']],
    ['status 1, opens on the 15th', bill({ billStatus: 1, startBillDate: '2024-07-15' }), '2024.06', ['请于15日后进行对账']],
    ['status 1 without a date', bill({ billStatus: 1, startBillDate: '' }), '2024.06', []],
    ['status 1, not a date', bill({ billStatus: 1, startBillDate: '下月初' }), '2024.06', []],
    ['status 2', bill({ billStatus: 2 }), '2024.05', ['[查询账单]']],
    ['running month: buttons grey', bill({ billStatus: 2 }), '2024.07', ['[查询账单 grey]']],
    ['running month: reconcile grey', bill({ billStatus: 1, startBillDate: '2024-07-01 00:00:00' }), '2024.07', ['[对账单 grey]']],
    ['running month: the date text as anywhere', bill({ billStatus: 1, startBillDate: '2024-07-20 00:00:00' }), '2024.07', ['请于20日后进行对账']],
    ['no id: no document to offer', bill({ billStatus: 2, billId: null }), '2024.05', []],
    ['no id, reconcile open: nothing', bill({ billStatus: 1, billId: null }), '2024.06', []],
  ])('%s', (_name, record, key, expected) => {
    // `short` leaves out the gap, so an empty list means a row holding only its gap, while
    // undefined means no row at all.
    expect(short(actionRow(record, key, MARK, NOW))).toEqual(expected)
  })

  // Starts one second either side of `NOW` must swap the two answers, so the button and the "not
  // yet" text never appear together. Without a record both are false.
  it('compares the start with the present moment to the second, in local time', () => {
    const at = bill({ startBillDate: '2024-07-10 12:00:01' })
    expect([allowConfirmBill(at, NOW), beforeDate(at, NOW)]).toEqual([false, true])
    const passed = bill({ startBillDate: '2024-07-10 11:59:59' })
    expect([allowConfirmBill(passed, NOW), beforeDate(passed, NOW)]).toEqual([true, false])
    expect([allowConfirmBill(undefined, NOW), beforeDate(undefined, NOW)]).toEqual([false, false])
  })
})

describe('amounts and voucher types', () => {
  // Balances are not rounded: a whole number gains ".0", and 0.1 + 0.2 keeps its full digits. An
  // absent balance still carries the currency sign.
  it.each([
    [1200, '¥1200.0'],
    [1234.5, '¥1234.5'],
    [0, '¥0.0'],
    [-36000, '¥-36000.0'],
    [0.1 + 0.2, '¥0.30000000000000004'],
    [null, '¥-'],
  ])('balance %s → %s', (n, text) => {
    expect(balanceText(n)).toBe(text)
  })

  // Lines differ from balances: two fixed decimals, and a bare "-" without the sign when the
  // amount is absent.
  it.each([
    [1234.5, '¥1234.50'],
    [-900, '¥-900.00'],
    [null, '-'],
  ])('line amount %s → %s', (n, text) => {
    expect(lineAmountText(n)).toBe(text)
  })

  // Types 1 to 3 have their own rows; none, 0 and 4 all land on row 0.
  it.each([
    [null, '未知'],
    [0, '未知'],
    [1, '应收'],
    [2, '已付'],
    [3, '返利'],
    [4, '未知'],
  ])('voucher type %s → %s', (type, text) => {
    expect(voucherRow(type).text).toBe(text)
  })
})
