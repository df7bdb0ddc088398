// The rules of the quantity control, apart from its view so that they can be read and tested as tables.

/** Minus is enabled from 2 while anything may be ordered; it looks active from 2 whatever the maximum. */
export function minusEnabled(value: number, maxNum: number): boolean {
  return value >= 2 && maxNum >= 1
}

export function minusActive(value: number): boolean {
  return value > 1
}

/** Plus is enabled, and looks active, below the maximum. */
export function plusEnabled(value: number, maxNum: number): boolean {
  return value < maxNum
}

/** What a tap on minus or plus does under a rule of its own: a new quantity, a toast, or neither. */
export interface StepOutcome {
  value?: number
  toast?: string
}

/** Only digits can be typed: every other character is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** Reads typed digits as a quantity: 1 when they cannot be read; a number too long to hold counts as huge. */
function readQuantity(text: string): number {
  if (!/^[0-9]+$/.test(text)) return 1
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER
}

interface TypedOutcome {
  /** what the field shows now */
  text: string
  /** a toast to show, when the typed quantity was above the maximum */
  toast?: string
}

/** A change of the field's text: clamped to the maximum, without leading zeros; it reports nothing. */
export function typed(raw: string, maxNum: number): TypedOutcome {
  const text = digitsOnly(raw)
  if (text === '') return { text }
  let n = readQuantity(text)
  let toast: string | undefined
  if (n > maxNum) {
    toast = `库存不足${text}，已自动调至最大库存`
    n = maxNum
  }
  return toast === undefined ? { text: String(n) } : { text: String(n), toast }
}

interface LeftOutcome {
  text: string
  toast?: string
  /** the quantity to report, when there is one */
  report?: number
}

/** The field lost the input focus: empty or 0 becomes 1 with a toast, then the quantity is reported. */
export function left(text: string, maxNum: number): LeftOutcome {
  if (maxNum <= 0) return { text }
  let out: LeftOutcome = { text }
  if (text === '' || text === '0') out = { text: '1', toast: '内容不可为空' }
  if (out.text !== '') out.report = readQuantity(out.text)
  return out
}

interface StockTip {
  text: string
  tone: 'ok' | 'warn'
}

/** The line under the control saying whether the first warehouse can ship the quantity. */
export function stockTip(showTip: boolean, warehouseName: string, firstNum: number, maxNum: number, value: number): StockTip | undefined {
  if (!showTip || maxNum <= 0) return undefined
  const enough = value >= 1 && value <= firstNum
  return {
    text: warehouseName + (enough ? '库存满足。' : '库存不满足，由其他仓库发货。'),
    tone: value > firstNum ? 'warn' : 'ok',
  }
}
