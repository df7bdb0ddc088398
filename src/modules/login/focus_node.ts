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
