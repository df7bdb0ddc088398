import { ref } from 'vue'
import { FocusNode } from './focus_node'

/**
 * The text of one field, owned by its controller. The view binds it with `v-bind="bindField(field)"`; what the
 * user types arrives through `edit` and is told to the `onEdit` listeners, while setting `value` from code
 * tells nobody (a restored login is no edit).
 */
export class TextFieldController {
  private readonly _text = ref('')
  private readonly _listeners: ((text: string) => void)[] = []
  readonly focusNode = new FocusNode()

  constructor(initial = '') {
    this._text.value = initial
  }

  get value(): string {
    return this._text.value
  }

  set value(text: string) {
    this._text.value = text
  }

  /** The user's edit: the new text, then the listeners. */
  edit(text: string): void {
    this._text.value = text
    for (const listener of this._listeners) listener(text)
  }

  onEdit(listener: (text: string) => void): void {
    this._listeners.push(listener)
  }

  dispose(): void {
    this._listeners.length = 0
    this.focusNode.dispose()
  }
}

/** The props and listeners that bind a Vant field to its controller: text both ways, focus to its node. */
export function bindField(field: TextFieldController) {
  return {
    'modelValue': field.value,
    'onUpdate:modelValue': (text: string) => field.edit(text),
    'onFocus': () => field.focusNode.setFocus(true),
    'onBlur': () => field.focusNode.setFocus(false),
  }
}
