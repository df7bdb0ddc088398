// The goods helpers shared by the goods card, goods detail and the sheets: prices, tags, the stock line
// and picture addresses. Plain functions, so the views stay thin and the rules testable.
import { AppConfiguration } from '@/constant/config'

/** The price line of a goods: the promotion price while a price promotion runs, else the list price. */
export function parsePrice(promType: number, both: boolean, listPrice: string, promPrice: string, unit: string): string {
  if ((promType === 1 || both) && promPrice !== '-') return `¥${promPrice}/${unit}`
  return listPrice !== '' ? `¥${listPrice}/${unit}` : '暂未定价'
}

/** The unit of sale of a goods; "条" when the server gives none. */
export function goodsUnitOf(goodsUnit: string): string {
  return goodsUnit === '' ? '条' : goodsUnit
}

/** The colour of a label whose colour text is not hexadecimal. */
export const FALLBACK_LABEL_COLOR = 0xff999999
export const PROM_TAG_COLOR = 0xffd4282d

/**
 * A label's colour text as an opaque ARGB value: every "0x" removed, "ff" put in front, read as hexadecimal.
 * Text that is not hexadecimal digits after that (a "#", a colour name) gets the fallback colour; more than
 * eight digits keep the low 32 bits, as a 32-bit colour would.
 */
export function labelColor(text: string): number {
  const digits = text.replaceAll('0x', '')
  if (!/^[0-9a-fA-F]+$/.test(`ff${digits}`) || digits === '') return FALLBACK_LABEL_COLOR
  const value = BigInt(`0xff${digits}`) & 0xffffffffn
  return Number(value)
}

export interface TagSpec {
  /** 0xAARRGGBB */
  color: number
  text: string
}

/** The label tags of a goods, in list order. */
export function parseGoodsTags(labels: readonly { color: string; labelName: string }[]): TagSpec[] {
  return labels.map((l) => ({ color: labelColor(l.color), text: l.labelName }))
}

/** The promotion tags of the card's price row: "满赠" before "促销". */
export function promTags(promType: number, both: boolean): string[] {
  const tags: string[] = []
  if (both || promType === 2) tags.push('满赠')
  if (both || promType === 1) tags.push('促销')
  return tags
}

export interface StoreStatus {
  label: string
  /** 0xAARRGGBB of the dot */
  color: number
}

const STORE_STATUS: Record<number, StoreStatus> = {
  0: { label: '无货', color: 0xffef5350 },
  1: { label: '库存紧张', color: 0xffffd600 },
  2: { label: '库存充足', color: 0xff00c853 },
  3: { label: '未知', color: 0xff00c853 },
}

/** The stock line of a goods by the server's stock index; an index outside 0 to 3 reads as unknown. */
export function storeStatusOf(isFull: number): StoreStatus {
  return STORE_STATUS[isFull] ?? STORE_STATUS[3]!
}

/** Only web addresses are loaded as pictures. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The object store's base address: a build setting; by default the stand-in's files below the API. */
export function objectStoreBase(): string {
  const fromBuild = import.meta.env.VITE_OSS_BASE as string | undefined
  const base = fromBuild || `${AppConfiguration.httpConfig.baseUrl}/files/`
  return base.endsWith('/') ? base : `${base}/`
}

export const NO_IMAGE_PATH = 'goods/cv_no_img.png'

/**
 * The address a goods picture is loaded from: the store's no-image picture for an empty address, else the
 * address with the store's resize instruction ("&" when it has a query already). Undefined for an address
 * that is not http(s): the view shows its packaged failure picture without loading anything.
 */
export function iconImageUrl(url: string, w = 200): string | undefined {
  if (url === '') return `${objectStoreBase()}${NO_IMAGE_PATH}`
  if (!isWebAddress(url)) return undefined
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${w}/quality,q_100`
}
