/*
 * Checks the goods rules as tables of inputs and exact results: price line, label colours,
 * promotion tags, stock line, promotion window and picture addresses. The rows share no state, so
 * they can be added or moved freely. Prices go in as texts, with "" for no list price and "-" for
 * no promotion price, and colours come out as 0xAARRGGBB numbers. The promotion window takes the
 * current time as an argument, which keeps its rows independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { AppConfiguration } from '@/constant/config'
import {
  FALLBACK_LABEL_COLOR,
  iconImageUrl,
  labelColor,
  parseGoodsTags,
  parsePrice,
  promTags,
  storeStatusOf,
} from './goods_common'
import { promIsBegin } from './prom_window'

describe('parsePrice', () => {
  it.each<[string, number, boolean, string, string, string, string]>([
    ['no price, no promotion', -1, false, '', '-', '条', '暂未定价'],
    ['list price', -1, false, '620', '-', '条', '¥620/条'],
    ['price promotion', 1, false, '620', '580', '条', '¥580/条'],
    ['price promotion without a price keeps the list price', 1, false, '620', '-', '条', '¥620/条'],
    ['gift promotion alone keeps the list price', 2, false, '620', '580', '条', '¥620/条'],
    ['both promotions take the promotion price', 2, true, '620', '580', '条', '¥580/条'],
    ['promotion price with no list price', 1, false, '', '580', '条', '¥580/条'],
    ['promotion type 1 without price and no list price', 1, false, '', '-', '条', '暂未定价'],
    ['another unit', -1, false, '99.50', '-', '套', '¥99.50/套'],
  ])('%s', (_n, type, both, list, prom, unit, expected) => {
    // The promotion price needs a price promotion (type 1 or both) and a price other than "-":
    // type 2 with 580 still gives ¥620/条, and with both set ¥580/条. Prices stay texts throughout,
    // so 99.50 keeps its zero.
    expect(parsePrice(type, both, list, prom, unit)).toBe(expected)
  })
})

describe('label colours', () => {
  it.each<[string, number]>([
    ['1E90FF', 0xff1e90ff],
    ['0x1E90FF', 0xff1e90ff],
    ['0xFF6600', 0xffff6600],
    ['ff6600', 0xffff6600],
    // every "0x" goes, wherever it stands
    ['0x0x1E90FF', 0xff1e90ff],
    // eight digits: the low 32 bits, so the text's own alpha wins
    ['801E90FF', 0x801e90ff],
    ['#1E90FF', FALLBACK_LABEL_COLOR],
    ['red', FALLBACK_LABEL_COLOR],
    ['ff#1E90FF', FALLBACK_LABEL_COLOR],
    ['', FALLBACK_LABEL_COLOR],
    ['0x', FALLBACK_LABEL_COLOR],
  ])('%j', (text, expected) => {
    // "801E90FF" becomes ff801E90FF, and the 32-bit mask drops the ff in front. "" and "0x" leave
    // no digits; without the check for that, the ff alone would pass as hexadecimal and give
    // 0x000000ff, which is fully transparent.
    expect(labelColor(text)).toBe(expected)
  })

  it('tags follow the label order with their names', () => {
    const tags = parseGoodsTags([
      { color: '0x3B82F6', labelName: '静音' },
      { color: 'E34038', labelName: '防爆' },
    ])
    expect(tags).toEqual([
      { color: 0xff3b82f6, text: '静音' },
      { color: 0xffe34038, text: '防爆' },
    ])
    expect(parseGoodsTags([])).toEqual([])
  })
})

describe('promotion tags and stock line', () => {
  it.each<[number, boolean, string[]]>([
    [-1, false, []],
    [1, false, ['促销']],
    [2, false, ['满赠']],
    [2, true, ['满赠', '促销']],
    [-1, true, ['满赠', '促销']],
  ])('type %i, both %s', (type, both, tags) => {
    // both overrides the type: even -1, which alone gives no tag, then gives the two.
    expect(promTags(type, both)).toEqual(tags)
  })

  it.each<[number, string, number]>([
    [0, '无货', 0xffef5350],
    [1, '库存紧张', 0xffffd600],
    [2, '库存充足', 0xff00c853],
    [3, '未知', 0xff00c853],
    [7, '未知', 0xff00c853],
    [-1, '未知', 0xff00c853],
  ])('isFull %i', (isFull, label, color) => {
    // 3 is an entry of the table, while 7 and -1 reach that entry through the fallback. Unknown
    // shares its colour with ample stock, so the label alone tells them apart.
    expect(storeStatusOf(isFull)).toEqual({ label, color })
  })
})

describe('promIsBegin, in local time', () => {
  // Noon in local time, as the start and end texts are local too, so the results don't change with
  // the machine's time zone.
  const now = dayjs('2024-03-05 12:00:00', 'YYYY-MM-DD HH:mm:ss')
  it.each<[string, string, string, boolean]>([
    ['inside', '2024-03-01 00:00:00', '2024-03-10 23:59:59', true],
    ['empty start', '', '2024-03-10 23:59:59', false],
    ['empty end', '2024-03-01 00:00:00', '', false],
    ['ends now', '2024-03-01 00:00:00', '2024-03-05 12:00:00', false],
    ['begins now', '2024-03-05 12:00:00', '2024-03-10 00:00:00', false],
    ['not begun', '2024-03-06 00:00:00', '2024-03-10 00:00:00', false],
    ['ended', '2024-02-01 00:00:00', '2024-03-01 00:00:00', false],
    // a date alone is local midnight, not UTC midnight
    ['date only, ending today at midnight', '2024-03-01', '2024-03-05', false],
    ['date only, ending tomorrow', '2024-03-01', '2024-03-06', true],
    ['minutes without seconds', '2024-03-05 11:59', '2024-03-05 12:01', true],
    ['not a date', 'soon', '2024-03-10', false],
    ['an impossible date', '2024-02-30 00:00:00', '2024-03-10', false],
    ['a time zone is not read', '2024-03-01T00:00:00Z', '2024-03-10', false],
  ])('%s', (_n, start, end, expected) => {
    // Both bounds are exclusive: 11:59 to 12:01 contains noon, but a start or end at exactly
    // 12:00:00 gives false. An empty or unreadable text also gives false, not an open-ended
    // promotion. 30 February is refused; rolled over to 1 March it would give true.
    expect(promIsBegin(start, end, now)).toBe(expected)
  })

  it('reads a date-only end as local midnight', () => {
    const justBefore = dayjs('2024-03-04 23:59:59', 'YYYY-MM-DD HH:mm:ss')
    // An end date alone does not include the day it names: one second before that day is still
    // inside.
    expect(promIsBegin('2024-03-01', '2024-03-05', justBefore)).toBe(true)
  })
})

describe('picture addresses', () => {
  // Holds while VITE_OSS_BASE is not set, since the store's base then falls back to the files
  // below the API.
  const base = `${AppConfiguration.httpConfig.baseUrl}/files/`
  it.each<[string, number | undefined, string | undefined]>([
    ['', undefined, `${base}goods/cv_no_img.png`],
    ['', 400, `${base}goods/cv_no_img.png`],
    ['https://oss.example/goods/1.png', undefined, 'https://oss.example/goods/1.png?x-oss-process=image/resize,w_200/quality,q_100'],
    ['http://oss.example/goods/1.png', 400, 'http://oss.example/goods/1.png?x-oss-process=image/resize,w_400/quality,q_100'],
    ['https://oss.example/a.png?v=2', 200, 'https://oss.example/a.png?v=2&x-oss-process=image/resize,w_200/quality,q_100'],
    ['javascript:alert(1)', 200, undefined],
    ['file:///sdcard/a.png', 200, undefined],
    ['goods/1.png', 200, undefined],
    ['data:image/png;base64,AAAA', 200, undefined],
  ])('%j w %s', (url, w, expected) => {
    // The empty address is handled before the web address check and ignores the width, so 400
    // changes nothing there. An undefined width takes the default 200. "goods/1.png" has no
    // scheme, so new URL throws and the result is undefined.
    expect(iconImageUrl(url, w)).toBe(expected)
  })
})
