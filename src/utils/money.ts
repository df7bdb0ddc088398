/** An amount with two decimals (the nearest hundredth of the exact double). */
export function moneyText(amount: number): string {
  return amount.toFixed(2)
}

/** A floating value in its shortest form that reads back the same, with ".0" for a whole number (560.0, 99.5). */
export function doubleText(value: number): string {
  const text = String(value)
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text
}
