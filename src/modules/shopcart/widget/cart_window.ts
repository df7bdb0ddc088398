// Which brand cards and lines of the cart are drawn: those crossing a band around the view. Everything above
// and below them is a blank of the height it would have, so the scroll bar and positions stay true.

/** One brand card's heights in px: its head (with the divider), each drawn line, the gap below the card. */
export interface CardHeights {
  head: number
  lines: readonly number[]
  gap: number
}

/** The drawn part of one card: lines `first` to `last` (exclusive), with blanks for the lines around them. */
interface CardSlice {
  group: number
  first: number
  last: number
  before: number
  after: number
}

interface CartWindow {
  /** blank above the first drawn card */
  before: number
  cards: CardSlice[]
  /** blank below the last drawn card */
  after: number
}

const sum = (xs: readonly number[], from = 0, to = xs.length) => {
  let s = 0
  for (let i = from; i < to; i++) s += xs[i]!
  return s
}

/** The cards and lines crossing [top, bottom), in px from the top of the first card. */
export function cartWindow(cards: readonly CardHeights[], top: number, bottom: number): CartWindow {
  const out: CartWindow = { before: 0, cards: [], after: 0 }
  let y = 0
  for (const [group, card] of cards.entries()) {
    const linesHeight = sum(card.lines)
    const end = y + card.head + linesHeight + card.gap
    if (end <= top) out.before = end
    else if (y >= bottom) out.after += end - y
    else {
      let first = 0
      let last = 0
      let lineTop = y + card.head
      for (const h of card.lines) {
        if (lineTop + h <= top) first++
        if (lineTop < bottom) last++
        lineTop += h
      }
      last = Math.max(first, last)
      out.cards.push({ group, first, last, before: sum(card.lines, 0, first), after: sum(card.lines, last) })
    }
    y = end
  }
  return out
}
