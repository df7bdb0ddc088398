// The form toolkit of every screen with text fields (the views import the .vue parts directly).
export { blurFields, FocusNode } from './focus_node'
export { formKeyOf, NO_FORM, type FormKey } from './form_key'
export { asRules, type Validator } from './rules'
export { bindField, TextFieldController } from './text_field'
export { SupplierLookup, type OpenOptionPicker, type SupplierChoice, type SupplierLookupOptions } from './supplier_lookup'
export { showBlockingDialog, withBlockingDialog } from './blocking_dialog'
export { isValidMobile } from './validators'
