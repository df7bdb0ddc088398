import { reactive } from 'vue'
import { userApi } from '@/apis/user_later'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, back, offAllNamed, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { UserStore } from '@/store/user'
import { takeUnpaidOrder, unpaidOrderText } from '@/store/unpaid_order'
import { ConfigStore } from '@/store/config'
import { StorageService } from '@/services/storage'
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util'
import { duIsMobile } from '@/utils/validator'
import { afterPaint } from '@/utils/after_paint'
import { SupplierLookup } from '@/modules/forms/supplier_lookup'
import { TextFieldController } from '@/modules/forms/text_field'
import { LoginState } from './state'

export type UserType = 1 | 2

/** a sign-in answer without a token */
export const NO_TOKEN = '登录失败，请稍后重试'

export class LoginController implements Lifecycle {
  readonly state = reactive(new LoginState())
  readonly phoneController = new TextFieldController()
  readonly passwordController = new TextFieldController()
  readonly suppliers = new SupplierLookup(this.state, {
    query: async (phone) => (await userApi()).UserAPI.queryUserTenant(phone),
    inFront: () => this.inFront,
  })

  readonly route = ownRoute('/login')

  private _agreementOpen = false
  private _closed = false
  /** signed in: the menu is on its way and nothing more opens over this page */
  private _signedIn = false
  /** pages opened over this one and not closed yet */
  private _covered = 0
  /** the number the suppliers were last looked up for */
  private _lookedUp: string | undefined

  onInit(): void {
    const onFocusChange = (field: TextFieldController) => () => {
      if (field.focusNode.hasFocus) return
      const phone = this.phoneController.value
      // a changed number is another dealer's: its suppliers are looked up again (a choice it still offers stays)
      if (phone !== '' && (!this.suppliers.valid || phone !== this._lookedUp)) void this.fetchUserTenant()
    }
    this.phoneController.focusNode.addListener(onFocusChange(this.phoneController))
    this.passwordController.focusNode.addListener(onFocusChange(this.passwordController))
    void this.restoreLogin()
    void this.tryConnect()
    // the arguments come from whoever opened the page: read them as data of unknown shape
    const info: unknown = this.route.args?.info
    if (typeof info === 'string') toastInfo(info)
  }

  onClose(): void {
    this._closed = true
    this.suppliers.close()
    this.phoneController.dispose()
    this.passwordController.dispose()
  }

  /** Whether an overlay may open over this page now: not once it is left, nor while a page lies over it. */
  get inFront(): boolean {
    return !this._closed && !this._signedIn && this._covered === 0
  }

  /** Opens a page over this one; until it is closed, nothing opens over this page. */
  private async cover(open: () => Promise<unknown>): Promise<void> {
    this._covered++
    try {
      await open()
    } finally {
      this._covered--
    }
  }

  /** The remembered phone, then the remembered password, then a lookup for whatever the phone field holds. */
  private async restoreLogin(): Promise<void> {
    const user = await SharedPreferencesUtil.getData('u')
    this.phoneController.value = typeof user === 'string' ? user : ''
    const password = await SharedPreferencesUtil.getData('p')
    this.passwordController.value = typeof password === 'string' ? password : ''
    // the page is drawn first: the look-up's code loads after the paint
    await afterPaint()
    if (this._closed) return
    await this.fetchUserTenant()
  }

  async tryConnect(): Promise<void> {
    await afterPaint()
    const { UserAPI } = await userApi()
    await UserAPI.tryConnect()
  }

  async fetchUserTenant(): Promise<void> {
    this._lookedUp = this.phoneController.value
    await this.suppliers.fetch(this.phoneController.value)
  }

  async fetchConfig(then: () => void): Promise<void> {
    const { UserAPI } = await userApi()
    const result = await UserAPI.getConfig()
    if (result.success) {
      this.state.shopAuditSwitch = result.data.shopAuditSwitch
      this.state.personAuditSwitch = result.data.personAuditSwitch
    }
    then()
  }

  /** The first failing check's toast, or '' when the form may be sent. */
  loginCheck(): string {
    if (!duIsMobile(this.phoneController.value)) return '请正确输入手机号'
    if (this.passwordController.value.length < 6) return '密码不能小于6位'
    // a code the list does not offer (kept after a failed look-up) is not shown, so it is not sent either
    if (!this.suppliers.valid) return '请选择供应商'
    if (!this.state.agreeProtocol) return '请阅读并勾选协议'
    return ''
  }

  /** A second tap while the first sign-in runs would sign in twice and open the menu twice: it is ignored. */
  readonly handleLogin = atMostOnce(async (): Promise<void> => {
    const failed = this.loginCheck()
    if (failed !== '') {
      toastInfo(failed)
      return
    }
    const phone = this.phoneController.value
    const password = this.passwordController.value
    const { agreeProtocol, tenantCode } = this.state
    const { UserAPI, APP_CODE } = await userApi()
    const result = await UserAPI.login({
      username: phone,
      password,
      isConfirmAgreement: agreeProtocol,
      tenantCode,
      loginApp: APP_CODE,
    })
    if (!result.success) return
    const token = result.data.token
    // an empty (or blank) token would mark the user signed in with nothing to send: not a sign-in
    if (token.trim() === '') {
      toastInfo(NO_TOKEN)
      return
    }
    this._signedIn = true
    const store = UserStore.to
    void store.rememberPwd(this.state.remeberPwd, phone, password)
    void store.setToken(token)
    // the menu replaces the sign-in page and whatever lies over it (reset page, agreement, dialog, sheet);
    // an order left unpaid when the sign-in ran out is found on the order tab
    const unpaid = takeUnpaidOrder()
    if (unpaid === '') {
      void offAllNamed('/menu')
      return
    }
    void offAllNamed('/menu', { page: 3 })
    toastInfo(unpaidOrderText(unpaid))
  })

  handleFogotPassword(): void {
    void this.cover(() => toNamed('/pwdReset'))
  }

  /**
   * "新用户注册": the configuration, then the user-type dialog (`open`, resolving when it closes). Taps while
   * either is under way open nothing more, and a page left meanwhile gets no dialog.
   */
  readonly handleRegisterEntry = atMostOnce(async (open: () => Promise<unknown>): Promise<void> => {
    let shown: Promise<unknown> | undefined
    await this.fetchConfig(() => {
      if (this.inFront) shown = open()
    })
    await shown
  })

  setRemember(remember: boolean): void {
    this.state.remeberPwd = remember
  }

  setAgreed(agreed: boolean): void {
    this.state.agreeProtocol = agreed
  }

  /** The agreement links at the bottom of the page. */
  openAgreement(which: '/protocol' | '/privacy'): void {
    void this.cover(() => toNamed(which))
  }

  /** A user-type button: opens registration when that type is open, else says why and leaves the dialog open. */
  handleUserType(type: UserType, closeDialog: () => void): void {
    const open = type === 1 ? this.state.shopAuditSwitch !== 0 : this.state.personAuditSwitch !== 0
    if (!open) {
      toastInfo(type === 1 ? '暂未开放企业注册，如需注册请联系人工客服' : '暂未开放个人注册，如需注册请联系人工客服')
      return
    }
    closeDialog()
    void this.cover(() => toNamed('/register', { partnerType: type }))
  }

  /** Whether the first-run agreement must be shown now (never while one is already showing). */
  shouldShowAgreement(): boolean {
    if (this._agreementOpen) return false
    return StorageService.to.getString('device_first_open') === ''
  }

  markAgreementShown(open: boolean): void {
    this._agreementOpen = open
  }

  async handleAgree(closeDialog: () => void = () => void back()): Promise<void> {
    await ConfigStore.to.saveAlreadyOpen()
    closeDialog()
  }

  async handleDisagree(): Promise<void> {
    const { appExit } = await import('@/platform/app_exit')
    await appExit.exit()
  }
}
