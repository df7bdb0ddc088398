export class AddressEditorState {
  /** below 1: a new address */
  id = 0
  contact = ''
  mobile = ''
  detail = ''
  isSupport = 0
  isDefault = 0
}
