/*
 * Keeps three password fields and turns a valid form into a change request, followed by a sign-out
 * and a move to the sign-in page. Edits are copied into the reactive state once `onInit` has
 * registered its listeners, while validation and the request read the field controllers directly.
 * `formKey` has to be set to the page's form for validation to reach it.
 */
import { reactive } from 'vue'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, back, offAllNamed, type Lifecycle } from '@/toolkit'
import { UserStore } from '@/store/user'
import { NO_FORM, TextFieldController, type FormKey } from '@/modules/forms'
import { ChangePwdState } from './state'
import { validatorOldPass, validatorPass } from './rules'

export class ChangePwdController implements Lifecycle {
  readonly state = reactive(new ChangePwdState())
  formKey: FormKey = NO_FORM
  readonly oldPwdController = new TextFieldController()
  readonly newPwdController = new TextFieldController()
  readonly newPwdAgainController = new TextFieldController()

  onInit(): void {
    // the state mirrors what is typed
    this.oldPwdController.onEdit((text) => (this.state.oldPwd = text))
    this.newPwdController.onEdit((text) => (this.state.newPwd = text))
    this.newPwdAgainController.onEdit((text) => (this.state.newPwdAgain = text))
    const again = this.newPwdAgainController.focusNode
    // The listener hears both gaining and losing focus; only the loss validates.
    again.addListener(() => {
      if (!again.hasFocus) void this.formKey.validate()
    })
  }

  onClose(): void {
    this.oldPwdController.dispose()
    this.newPwdController.dispose()
    this.newPwdAgainController.dispose()
  }

  /**
   * An arrow property keeps its `this` when passed on as a bare function.
   */
  validatorSame = (): boolean => this.newPwdController.value === this.newPwdAgainController.value

  /** The three fields' messages ('' passes), in field order. */
  messages(): [string, string, string] {
    // Only the last call compares, so a mismatch is reported once, under the repeated password.
    return [
      validatorOldPass(this.oldPwdController.value),
      validatorPass(this.newPwdController.value, false, this.validatorSame),
      validatorPass(this.newPwdAgainController.value, true, this.validatorSame),
    ]
  }

  /** A second change with the same old password would only fail once the first succeeded: ignored while one runs. */
  readonly handleChangePwd = atMostOnce(async (): Promise<void> => {
    if (!(await this.formKey.validate())) return
    // Read once before the request, so the store later gets the password that was sent, even if
    // the field is edited meanwhile.
    const password = this.newPwdController.value
    const result = await UserAPI.changePwd({ oldPassword: this.oldPwdController.value, password })
    if (!result.success) return
    toastInfo(`${result.message}，请重新登录`)
    // None of these three calls is awaited: leaving the page does not wait for the stores to
    // finish.
    void UserStore.to.passwordChanged(password)
    void UserStore.to.onLogout()
    void offAllNamed('/login')
  })

  /** The app bar's back arrow. */
  handleBack(): void {
    back({ seconds: this.state.seconds })
  }
}
