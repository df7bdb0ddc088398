/*
 * Drives the password reset page in two steps: a phone number and supplier get a code sent to the
 * phone, then that code resets the password and leads to the sign-in page. Phone edits and the
 * phone validator both feed the supplier lookup, which works on the same reactive state the
 * requests read. The seconds left are kept in storage, so a countdown outlives the page: onInit
 * resumes it, and onClose has to clear its timer.
 */
import { reactive } from 'vue'
import { APP_CODE } from '@/apis/api'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import { ActionLock, atMostOnce, back, offAllNamed, type Lifecycle } from '@/toolkit'
import { StorageService } from '@/services/storage'
import { isValidMobile, NO_FORM, SupplierLookup, TextFieldController, withBlockingDialog, type FormKey } from '@/modules/forms'
import { NO_TENANT, ResetPwdState } from './state'

/** The stored countdown: a non-negative decimal integer, anything else counts as none. */
export function parseStoredSeconds(text: string): number {
  // Seven or more digits also count as none, so the largest result is 999999.
  if (!/^\d{1,6}$/.test(text)) return 0
  return Number.parseInt(text, 10)
}

export class ResetPwdController implements Lifecycle {
  readonly state = reactive(new ResetPwdState())
  /** phone, supplier and code button */
  formKey: FormKey = NO_FORM
  /** code field and reset button */
  codeFormKey: FormKey = NO_FORM
  readonly phoneController = new TextFieldController()
  readonly codeController = new TextFieldController()
  /**
   * Field initialisers run in order, so state has to be declared above this line; the lookup keeps
   * the list and the chosen code in that object.
   */
  readonly suppliers = new SupplierLookup(this.state, {
    query: (phone) => UserAPI.queryUserTenant(phone),
    none: NO_TENANT,
    onEmpty: () => toastInfo('暂无可选供应商'),
  })

  readonly interval = 1000

  private _timer: ReturnType<typeof setInterval> | undefined
  /** one request of this page at a time: a code request and a reset exclude each other */
  private readonly _busy = new ActionLock()

  onInit(): void {
    this.phoneController.onEdit((text) => this.onPhoneChanged(text))
    const stored = StorageService.to.getString('seconds')
    if (stored === '') return
    this.state.seconds = parseStoredSeconds(stored)
    if (this.state.seconds > 0) this.handleTimer()
  }

  onClose(): void {
    this.suppliers.close()
    this.phoneController.dispose()
    // Without this the interval would go on counting and writing to storage after the page is
    // gone.
    this.stopTimer()
  }

  /** An edit of the phone field: eleven characters start a lookup. */
  private onPhoneChanged(text: string): void {
    if (text.length === 11) void this.fetchUserTenant()
  }

  async fetchUserTenant(): Promise<void> {
    await this.suppliers.fetch(this.phoneController.value)
  }

  validatorPhone = (text: string): string => {
    if (text === '') return '请输入手机号码'
    if (!isValidMobile(text)) return '请正确输入手机号码'
    // Each check of a valid number starts a lookup, and the validator does not wait for it.
    void this.fetchUserTenant()
    return ''
  }

  validatorProvider = (): string => (this.suppliers.valid ? '' : '请选择供应商')

  validatorEmptyTxt = (text: string): string => (text === '' ? '验证码不可为空' : '')

  readonly handleVerifyCode = atMostOnce(async (): Promise<void> => {
    if (this.state.seconds !== 0) return
    if (!(await this.formKey.validate())) return
    await withBlockingDialog('请稍后...', async () => {
      const result = await UserAPI.verifyCode({
        loginApp: APP_CODE,
        phone: this.phoneController.value,
        tenantCode: this.state.tenantCode,
      })
      if (result.success) {
        toastInfo('验证码已发送至您的手机,30分钟内有效，请注意查收!')
        // The 60 itself is not stored here; the first tick writes 59.
        this.state.seconds = 60
        this.handleTimer()
      }
    })
  }, this._busy)

  /** Starts the one-second countdown, stopping one that still runs. */
  handleTimer(): void {
    this.stopTimer()
    this._timer = setInterval(() => {
      // Reaching 0 and stopping are separate ticks, so the 0 is stored before the timer ends.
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

  readonly handleResetPassword = atMostOnce(async (): Promise<void> => {
    if (!(await this.codeFormKey.validate())) return
    // Read once before the request, so the closing message names the number that was sent even if
    // the field changes meanwhile.
    const phone = this.phoneController.value
    const done = await withBlockingDialog('请稍后...', async () => {
      const result = await UserAPI.resetPassword({
        loginApp: APP_CODE,
        phone,
        tenantCode: this.state.tenantCode,
        verifyCode: this.codeController.value,
      })
      return result.success
    })
    if (done) void offAllNamed('/login', { info: `密码信息已发送至${phone},请勿与他人分享!` })
  }, this._busy)

  /** The app-bar back button: keeps the seconds left, then closes the page. */
  async handleBack(): Promise<void> {
    // Within the first second of a countdown no tick has stored anything yet, so this write is
    // what keeps the 60.
    await StorageService.to.setString('seconds', String(this.state.seconds))
    back()
  }
}
