import { reactive, ref } from 'vue'
import { NO_FORM, type FormKey } from '../form_key'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import { back, offAllNamed } from '@/toolkit'
import { StorageService } from '@/services/storage'
import { isValidMobile } from '../validators'
import { showBlockingDialog } from '../blocking_dialog'
import { NO_TENANT, ResetPwdState } from './state'

/** The stored countdown: a non-negative decimal integer, anything else counts as none. */
export function parseStoredSeconds(text: string): number {
  if (!/^\d{1,6}$/.test(text)) return 0
  return Number.parseInt(text, 10)
}

export class ResetPwdController {
  readonly state = reactive(new ResetPwdState())
  /** phone, supplier and code button */
  formKey: FormKey = NO_FORM
  /** code field and reset button */
  codeFormKey: FormKey = NO_FORM
  readonly phoneController = ref('')
  readonly codeController = ref('')
  readonly interval = 1000

  private _timer: ReturnType<typeof setInterval> | undefined
  private _lookupSeq = 0
  private _busy = false
  private _closed = false

  onInit(): void {
    const stored = StorageService.to.getString('seconds')
    if (stored === '') return
    this.state.seconds = parseStoredSeconds(stored)
    if (this.state.seconds > 0) this.handleTimer()
  }

  onReady(): void {}

  onClose(): void {
    this._closed = true
    this.stopTimer()
  }

  /** An edit of the phone field: eleven characters start a lookup. */
  onPhoneChanged(text: string): void {
    this.phoneController.value = text
    if (text.length === 11) void this.fetchUserTenant()
  }

  async fetchUserTenant(): Promise<void> {
    const seq = ++this._lookupSeq
    const result = await UserAPI.queryUserTenant(this.phoneController.value)
    if (seq !== this._lookupSeq || this._closed) return
    this.state.tenantList = []
    if (!result.success) return
    this.state.tenantList = [...result.data]
    const first = result.data[0]
    if (first) this.state.tenantCode = first.tenantCode
    else toastInfo('暂无可选供应商')
  }

  /** The dropdown's text: the chosen supplier's name, '' (the hint) while none is chosen or it is not in the list. */
  get tenantName(): string {
    const code = this.state.tenantCode
    if (code === NO_TENANT || code === '') return ''
    return this.state.tenantList.find((t) => t.tenantCode === code)?.tenantName ?? ''
  }

  validatorPhone = (text: string): string => {
    if (text === '') return '请输入手机号码'
    if (!isValidMobile(text)) return '请正确输入手机号码'
    void this.fetchUserTenant()
    return ''
  }

  validatorProvider = (): string => {
    const code = this.state.tenantCode
    if (code === NO_TENANT || code === '' || !this.state.tenantList.some((t) => t.tenantCode === code)) return '请选择供应商'
    return ''
  }

  validatorEmptyTxt = (text: string): string => (text === '' ? '验证码不可为空' : '')

  async handleVerifyCode(): Promise<void> {
    if (this._busy || this.state.seconds !== 0) return
    if (!(await this.formKey.validate())) return
    this._busy = true
    const close = showBlockingDialog('请稍后...')
    try {
      const result = await UserAPI.verifyCode({
        loginApp: 'corvela',
        phone: this.phoneController.value,
        tenantCode: this.state.tenantCode,
      })
      if (result.success) {
        toastInfo('验证码已发送至您的手机,30分钟内有效，请注意查收!')
        this.state.seconds = 60
        this.handleTimer()
      }
    } finally {
      close()
      this._busy = false
    }
  }

  /** Starts the one-second countdown, stopping one that still runs. */
  handleTimer(): void {
    this.stopTimer()
    this._timer = setInterval(() => {
      if (this.state.seconds !== 0) {
        this.state.seconds -= 1
        void StorageService.to.setString('seconds', String(this.state.seconds))
      } else {
        this.stopTimer()
      }
    }, this.interval)
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer)
    this._timer = undefined
  }

  async handleResetPassword(): Promise<void> {
    if (this._busy) return
    if (!(await this.codeFormKey.validate())) return
    this._busy = true
    const phone = this.phoneController.value
    const close = showBlockingDialog('请稍后...')
    let done = false
    try {
      const result = await UserAPI.resetPassword({
        loginApp: 'corvela',
        phone,
        tenantCode: this.state.tenantCode,
        verifyCode: this.codeController.value,
      })
      done = result.success
    } finally {
      close()
      this._busy = false
    }
    if (done) void offAllNamed('/login', { info: `密码信息已发送至${phone},请勿与他人分享!` })
  }

  /** The app-bar back button: keeps the seconds left, then closes the page. */
  async handleBack(): Promise<void> {
    await StorageService.to.setString('seconds', String(this.state.seconds))
    back()
  }
}
