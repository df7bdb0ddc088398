/*
 * Drives the browser picker without a real file dialog: each test starts pickImage, finds the
 * hidden input it added to the page, and fires the event a browser would send. The input is in the
 * page as soon as pickImage returns, so the promise must be awaited only after the event; awaiting
 * it first would hang.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserGallery } from './gallery'

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property on the element shadows the built-in `files`, which does not accept a plain
  // array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // Removes an input left by a test that failed midway, which the next lookup would otherwise find
  // first.
  document.body.innerHTML = ''
})

describe('browser gallery', () => {
  it('offers pictures only and resolves with the chosen file under its own name, then removes its input', async () => {
    const picking = browserGallery.pickImage()
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    choose(input, [new File([new Uint8Array(10)], 'licence.jpg', { type: 'image/jpeg' })])
    const picked = await picking
    expect(picked?.name).toBe('licence.jpg')
    expect(picked?.blob.size).toBe(10)
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it.each([
    ['a cancelled choice', () => fileInput().dispatchEvent(new Event('cancel'))],
    ['an empty choice', () => choose(fileInput(), [])],
  ])('%s resolves with nothing', async (_name, act) => {
    const picking = browserGallery.pickImage()
    act()
    expect(await picking).toBeNull()
  })

  // The kind comes from the file's type alone, and a file of another kind is still returned, so
  // refusing it is left to the caller.
  it.each([
    ['a picture', 'image/png', true],
    ['a file that is no picture', 'application/pdf', false],
    ['a file of no known kind', '', false],
  ])('%s is handed over, marked picture: %s', async (_name, type, picture) => {
    const picking = browserGallery.pickImage()
    choose(fileInput(), [new File(['x'], 'a.bin', { type })])
    expect((await picking)?.picture).toBe(picture)
  })

  it('a picture without a name gets one with its own extension', async () => {
    const picking = browserGallery.pickImage()
    choose(fileInput(), [new File([new Uint8Array(3)], '', { type: 'image/png' })])
    // The digits are the current time, so only the shape is matched; "png" is taken from
    // "image/png".
    expect((await picking)?.name).toMatch(/^image_\d+\.png$/)
  })
})
