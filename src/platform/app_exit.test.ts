/*
 * Exits the browser build twice and expects a single note, because the second call finds the
 * element by its id and returns early.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserAppExit, EXITED_TEXT } from './app_exit'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser app exit', () => {
  it('covers the page with one note that the app has ended', async () => {
    await browserAppExit.exit()
    await browserAppExit.exit()
    const notes = document.querySelectorAll('#app-exited')
    expect(notes).toHaveLength(1)
    expect(notes[0]!.textContent).toBe(EXITED_TEXT)
  })
})
