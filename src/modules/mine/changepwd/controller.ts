import { reactive, ref } from 'vue'
import { NO_FORM, type FormKey } from '@/modules/login/form_key'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import { back, offAllNamed } from '@/toolkit'
import { UserStore } from '@/store/user'
import { FocusNode } from '@/modules/login/focus_node'
import { ChangePwdState } from './state'
import { validatorOldPass, validatorPass } from './validators'

export type PwdField = 'oldPwd' | 'newPwd' | 'newPwdAgain'

export class ChangePwdController {
  readonly state = reactive(new ChangePwdState())
  formKey: FormKey = NO_FORM
  readonly oldPwdController = ref('')
  readonly newPwdController = ref('')
  readonly newPwdAgainController = ref('')
  readonly againFocusNode = new FocusNode()
  private _busy = false

  onInit(): void {
    this.againFocusNode.addListener(() => {
      if (!this.againFocusNode.hasFocus) void this.formKey.validate()
    })
  }

  onReady(): void {}

  onClose(): void {
    this.againFocusNode.dispose()
  }

  setText(field: PwdField, value: string): void {
    this.state[field] = value
    const target = field === 'oldPwd' ? this.oldPwdController : field === 'newPwd' ? this.newPwdController : this.newPwdAgainController
    target.value = value
  }

  validatorSame = (): boolean => this.newPwdController.value === this.newPwdAgainController.value

  /** The three fields' messages ('' passes), in field order. */
  messages(): [string, string, string] {
    return [
      validatorOldPass(this.oldPwdController.value),
      validatorPass(this.newPwdController.value, false, this.validatorSame),
      validatorPass(this.newPwdAgainController.value, true, this.validatorSame),
    ]
  }

  async handleChangePwd(): Promise<void> {
    if (!(await this.formKey.validate())) return
    // a second change with the same old password would only fail once the first succeeded
    if (this._busy) return
    this._busy = true
    try {
      const result = await UserAPI.changePwd({ oldPassword: this.oldPwdController.value, password: this.newPwdController.value })
      if (!result.success) return
      toastInfo(`${result.message}，请重新登录`)
      void UserStore.to.onLogout()
      void offAllNamed('/login')
    } finally {
      this._busy = false
    }
  }

  /** The app bar's back arrow. */
  handleBack(): void {
    back({ seconds: this.state.seconds })
  }
}
