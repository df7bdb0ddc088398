/** Two decimals, "-" in place of a missing number. */
export function money(n: number | null): string {
  return n === null ? '-' : n.toFixed(2)
}

/** A quantity rounded to a whole number: 2.0 → "2", 2.6 → "3"; "-" when missing. */
export function quantity(n: number | null): string {
  return n === null ? '-' : String(Math.round(n))
}
