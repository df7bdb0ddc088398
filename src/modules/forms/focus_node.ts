/** The focus of one text field, told by the view; listeners hear every change. */
export class FocusNode {
  hasFocus = false
  private readonly _listeners: (() => void)[] = []

  addListener(listener: () => void): void {
    this._listeners.push(listener)
  }

  /** Called by the view on focus and blur. */
  setFocus(focused: boolean): void {
    if (this.hasFocus === focused) return
    this.hasFocus = focused
    for (const listener of this._listeners) listener()
  }

  dispose(): void {
    this._listeners.length = 0
  }
}

/** A tap outside the text fields takes the focus away, closing the keyboard (the forms' page handler). */
export function blurFields(e: Event): void {
  if ((e.target as HTMLElement | null)?.closest('input,textarea')) return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
