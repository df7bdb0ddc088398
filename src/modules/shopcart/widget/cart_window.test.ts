/*
 * Checks `cartWindow` on three fixed cards, writing each result as one line of text: the blank
 * above, each drawn card with its line range and inner blanks, the blank below. A second test
 * slides a view over the cart and checks only that the heights add up.
 */
import { describe, expect, it } from 'vitest'
import { cartWindow, type CardHeights } from './cart_window'

// cards of a 10 px head, lines of 100 px and a 5 px gap: card 0 spans 0–315, card 1 315–330, card 2 330–1345
const card = (lines: number): CardHeights => ({ head: 10, lines: Array<number>(lines).fill(100), gap: 5 })
const cards = [card(3), card(0), card(10)]

describe('the drawn part of the cart', () => {
  it.each<[string, number, number, string]>([
    // the view: [card, first line, last line) with the blank heights around them
    ['the top: the first card\'s first two lines', 0, 200, 'before 0 | 0 [0,2) 0+100 | after 1030'],
    ['a line only touched at its edge is not drawn', 110, 210, 'before 0 | 0 [1,2) 100+100 | after 1030'],
    ['across cards, a folded one among them', 300, 500, 'before 0 | 0 [2,3) 200+0 | 1 [0,0) 0+0 | 2 [0,2) 0+800 | after 0'],
    ['deep in the last card', 800, 1000, 'before 330 | 2 [4,7) 400+300 | after 0'],
    ['only the head of a card in the band', 320, 334, 'before 315 | 1 [0,0) 0+0 | 2 [0,0) 0+1000 | after 0'],
    ['below the end: nothing drawn, the whole height above', 2000, 2400, 'before 1345 | after 0'],
  ])('%s', (_name, top, bottom, shown) => {
    const w = cartWindow(cards, top, bottom)
    const parts = w.cards.map((c) => `${c.group} [${c.first},${c.last}) ${c.before}+${c.after}`)
    expect([`before ${w.before}`, ...parts, `after ${w.after}`].join(' | ')).toBe(shown)
  })

  it('blanks and drawn heights always add up to the whole cart, wherever the view is', () => {
    const whole = 1345
    // Starts above the cart and runs past its end at 1345.
    for (let top = -100; top < 1500; top += 37) {
      const w = cartWindow(cards, top, top + 250)
      const drawn = w.cards.reduce(
        (s, c) => s + cards[c.group]!.head + cards[c.group]!.gap + c.before + c.after + (c.last - c.first) * 100,
        0,
      )
      expect(w.before + drawn + w.after, `top ${top}`).toBe(whole)
    }
  })
})
