/*
 * Holds the logic of the address editor for both a new address and an existing one. The route
 * arguments seed a reactive state, the state fills three text controllers, and edits flow back
 * into the state, from which the save body is built. Saving and deleting each go through the
 * route's request and close the editor on success alone. onInit has to run before the fields are
 * used, since it links them to the state.
 */
import { reactive } from 'vue'
import { AddressAPI, type AddressBody } from '@/apis/address'
import { NO_FORM, TextFieldController, withBlockingDialog, type FormKey } from '@/modules/forms'
import { showQDialog } from '@/modules/widgets/qdialog'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, ownRoute, type Lifecycle, type OverlayHandle } from '@/toolkit'
import { AddressEditorState } from './state'
import { validatorEmptyTxt, validatorPhone } from './rules'

export class AddressEditorController implements Lifecycle {
  readonly state = reactive(new AddressEditorState())
  readonly route = ownRoute('/addressEditor')
  formKey: FormKey = NO_FORM
  readonly contactController = new TextFieldController()
  readonly mobileController = new TextFieldController()
  readonly detailController = new TextFieldController()
  private _dialog: OverlayHandle<void> | undefined

  onInit(): void {
    const a = this.route.args
    if (a) {
      // Copies the values, so typing changes the editor's own state and not the object the caller
      // passed.
      Object.assign(this.state, {
        id: a.id,
        contact: a.contact,
        mobile: a.mobile,
        detail: a.detail,
        isDefault: a.isDefault,
        isSupport: a.isSupport,
      })
    }
    this.contactController.value = this.state.contact
    this.mobileController.value = this.state.mobile
    this.detailController.value = this.state.detail
    this.contactController.onEdit((text) => (this.state.contact = text))
    this.mobileController.onEdit((text) => (this.state.mobile = text))
    this.detailController.onEdit((text) => (this.state.detail = text))
  }

  onClose(): void {
    this.contactController.dispose()
    this.mobileController.dispose()
    this.detailController.dispose()
  }

  get isNew(): boolean {
    return this.state.id < 1
  }

  /**
   * Each check returns the message to show, or '' when the text is accepted.
   */
  checkContact = (text: string): string => validatorEmptyTxt(text, '请输入收货人姓名')
  checkMobile = (text: string): string => validatorPhone(text)
  checkDetail = (text: string): string => validatorEmptyTxt(text, '请输入详细地址,具体到门牌号')

  /** "保存": every field shows its message at once; only a valid form is sent. */
  async onSaved(): Promise<void> {
    if (!(await this.formKey.validate())) return
    await this.saveAddress()
  }

  /** A refusal keeps the editor open with the input: the call has toasted it. */
  readonly saveAddress = atMostOnce(async (): Promise<void> => {
    const s = this.state
    const body: AddressBody = { contact: s.contact, mobile: s.mobile, detail: s.detail, isSupport: s.isSupport, isDefault: s.isDefault }
    // The id is sent for an existing address alone: 7 goes into the body, while 0 leaves the key
    // out and marks an addition.
    if (s.id >= 1) body.id = s.id
    const message = s.id >= 1 ? '地址信息已更新' : '已添加新收货地址'
    const result = await withBlockingDialog('请稍后...', () => this.route.request(() => AddressAPI.saveAddress(body)))
    if (!result.success) return
    toastInfo(message)
    this.route.close()
  })

  /** "删除" and the app bar's delete icon: asks first; a refusal leaves the dialog open for 取消 or a retry. */
  askRemove(): void {
    this._dialog = showQDialog(() => this.removeAddress(), { title: '提示', content: '确定删除?' })
  }

  /**
   * Resolves to whether the dialog may close: false keeps it open after a refusal. A repeated
   * confirm during a running delete is ignored by atMostOnce.
   */
  readonly removeAddress = atMostOnce(async (): Promise<boolean> => {
    const result = await this.route.request(() => AddressAPI.deleteAddress(this.state.id))
    if (!result.success) {
      toastInfo(result.message)
      return false
    }
    toastInfo('已删除')
    // The dialog goes first, then the editor beneath it; without a dialog on record this step does
    // nothing.
    this._dialog?.close()
    this.route.close()
    return true
  })
}
