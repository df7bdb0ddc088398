import { reactive, ref } from 'vue'
import { UserAPI, type RegisterBody } from '@/apis/user'
import { DictModel } from '@/model/user/dict_model'
import { toastInfo } from '@/modules/widgets/toast'
import { ActionLock, atMostOnce, back, offAllNamed, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { gallery, type Gallery } from '@/platform/gallery'
import { debugPrint } from '@/utils/logger'
import { isValidMobile, NO_FORM, TextFieldController, withBlockingDialog, type FormKey, type OpenOptionPicker } from '@/modules/forms'
import { NO_SHOP_TYPE, RegisterState } from './state'

/** The text fields of the form; each writes its state field on every change. */
export type TextField =
  | 'partnerName'
  | 'userName'
  | 'nickName'
  | 'contact'
  | 'mobile'
  | 'detail'
  | 'recommendMan'
  | 'referralCode'

export interface AreaPick {
  province: string
  city: string
  area: string
}

/** a picked file that is no picture */
export const NOT_A_PICTURE = '请选择图片文件'
/** an upload whose reply holds no picture address */
export const UPLOAD_FAILED = '图片上传失败，请重试'

/** 5 × 1024 × 1024 bytes pass, one byte more fails */
const MAX_LICENCE_MB = 5

const TEXT_FIELDS: readonly TextField[] = ['partnerName', 'userName', 'nickName', 'contact', 'mobile', 'detail', 'recommendMan', 'referralCode']

export class RegisterController implements Lifecycle {
  readonly state = reactive(new RegisterState())
  formKey: FormKey = NO_FORM
  /** the fields' own texts (the state's initial "详细地址" is no text the user typed); each edit writes its state field */
  readonly fields = Object.fromEntries(
    TEXT_FIELDS.map((name) => [name, new TextFieldController()]),
  ) as Record<TextField, TextFieldController>

  /** the shop types are being asked for again: the field shows it is busy */
  readonly shopTypeBusy = ref(false)
  /** the address field: the picked names joined by " - " */
  readonly addressText = ref('')
  readonly route = ownRoute('/register')
  /** an upload and the submission exclude each other */
  private readonly _busy = new ActionLock()
  private readonly _gallery: Gallery
  private _closed = false

  constructor(pictures: Gallery = gallery) {
    this._gallery = pictures
  }

  get isEnterprise(): boolean {
    return this.state.partnerType === 1
  }

  onInit(): void {
    // the arguments come from whoever opened the page: read them as data of unknown shape
    const args: unknown = this.route.args
    if (typeof args === 'object' && args !== null) {
      const type = (args as Record<string, unknown>).partnerType
      if (typeof type === 'number' && Number.isSafeInteger(type)) this.state.partnerType = type
    }
    for (const name of TEXT_FIELDS) this.fields[name].onEdit((text) => (this.state[name] = text))
    void this.featchShopType()
  }

  onClose(): void {
    this._closed = true
    for (const name of TEXT_FIELDS) this.fields[name].dispose()
  }

  setAgreed(agreed: boolean): void {
    this.state.agreeProtocol = agreed
  }

  /** The app bar's back arrow. */
  handleBack(): void {
    back()
  }

  openProtocol(): void {
    void toNamed('/regprotocol')
  }

  async featchShopType(): Promise<void> {
    const result = await UserAPI.getDictList()
    if (!result.success) return
    const placeholder = DictModel.create({ dictLabel: '请选择店铺类型', dictValue: NO_SHOP_TYPE, dictType: '' })
    this.state.shopTypeList = [placeholder, ...result.data]
    this.state.shopType = placeholder.dictValue
  }

  /** The entries the shop-type picker offers. */
  get shopTypeOptions(): { text: string; value: string }[] {
    if (this.state.shopTypeList.length === 0) return [{ text: '暂无店铺类型', value: NO_SHOP_TYPE }]
    return this.state.shopTypeList.map((d) => ({ text: d.dictLabel, value: d.dictValue }))
  }

  /**
   * The shop-type field's tap: a list that failed to load is asked for again first (or no enterprise could ever
   * register), so the picker (`open`) shows the fresh list rather than "暂无店铺类型". One picker at a time, and
   * none once the page is left.
   */
  readonly chooseShopType = atMostOnce(async (open: OpenOptionPicker): Promise<void> => {
    if (this.state.shopTypeList.length === 0) {
      this.shopTypeBusy.value = true
      try {
        await this.featchShopType()
      } finally {
        this.shopTypeBusy.value = false
      }
    }
    if (this._closed) return
    const value = await open(this.shopTypeOptions, this.state.shopType)
    if (value !== undefined) this.setShopType(value)
  })

  setShopType(value: string): void {
    this.state.shopType = value
  }

  /** The region picker: `pick` opens it and resolves with the place, or nothing when closed without one. */
  async getResult(pick: () => Promise<AreaPick | undefined>): Promise<void> {
    const place = await pick()
    debugPrint(`region: ${JSON.stringify(place ?? null)}`)
    if (!place) return
    this.state.province = place.province
    this.state.city = place.city
    this.state.area = place.area
    this.addressText.value = [place.province, place.city, place.area].join(' - ')
  }

  readonly getImage = atMostOnce(async (): Promise<void> => {
    const picked = await this._gallery.pickImage({ maxWidth: 1000 })
    if (!picked) return
    if (!picked.picture) {
      toastInfo(NOT_A_PICTURE)
      return
    }
    if (picked.blob.size / 1024 / 1024 > MAX_LICENCE_MB) {
      toastInfo('图片过大，请上传小于5M的图片')
      return
    }
    await withBlockingDialog('上传中，请稍后...', async () => {
      const form = new FormData()
      form.append('file', new File([picked.blob], picked.name, { type: 'application/octet-stream' }), picked.name)
      form.append('fileDir', 'busi')
      const result = await UserAPI.imageUpload(form)
      if (!result.success) return
      // only an address can be shown and sent; anything else is a failed upload, and said so
      if (typeof result.data === 'string' && /^https?:\/\/\S+$/i.test(result.data)) this.state.businessLicense = result.data
      else toastInfo(UPLOAD_FAILED)
    })
  }, this._busy)

  // ----- validators: the message to show, '' when the field passes -----

  validatorPhone = (text: string, emptyMessage: string): string => {
    if (text === '') return emptyMessage
    if (!isValidMobile(text)) return '请正确输入手机号码'
    return ''
  }

  validatorShopType = (value: string): string => (value === NO_SHOP_TYPE || value === '' ? '请选择店铺类型' : '')

  validatorBusi = (): string => (this.state.businessLicense === '' ? '请上传营业执照' : '')

  /** Every rule of the form by field; enterprise-only rules pass for other types. */
  validators(): Record<string, () => string> {
    // read when a rule runs, not when the rules are made
    const t = this.fields
    const need = (text: string, message: string) => (text === '' ? message : '')
    const enterprise = this.isEnterprise
    return {
      partnerName: () => (enterprise ? need(t.partnerName.value, '请输入公司名称') : ''),
      shopType: () => (enterprise ? this.validatorShopType(this.state.shopType) : ''),
      userName: () => this.validatorPhone(t.userName.value, '请输入手机号'),
      nickName: () => need(t.nickName.value, '请输入用户姓名'),
      contact: () => need(t.contact.value, '请输入收货人姓名'),
      mobile: () => this.validatorPhone(t.mobile.value, '请输入收货人手机号'),
      address: () => need(this.addressText.value, '请选择收货地址'),
      detail: () => need(t.detail.value, '请填写详细地址'),
      recommendMan: () => (enterprise ? need(t.recommendMan.value, '请填写推荐人信息') : ''),
      referralCode: () => (enterprise ? need(t.referralCode.value, '请填写推荐码') : ''),
      businessLicense: () => (enterprise ? this.validatorBusi() : ''),
    }
  }

  /** The registration body, keys in the server's order. */
  buildBody(): RegisterBody {
    const s = this.state
    const body: RegisterBody = {
      userName: s.userName,
      nickName: s.nickName,
      partnerType: s.partnerType,
      contact: s.contact,
      mobile: s.mobile,
      address: s.province + s.city + s.area + s.detail,
      recommendMan: s.recommendMan,
      referralCode: s.referralCode,
      loginApp: s.loginApp,
    }
    if (s.partnerType === 1) {
      body.partnerName = s.partnerName
      body.businessLicense = s.businessLicense
      body.shopType = s.shopType
    }
    return body
  }

  readonly handleRegister = atMostOnce(async (): Promise<void> => {
    if (!(await this.formKey.validate())) return
    if (!this.state.agreeProtocol) {
      toastInfo('请阅读并勾选协议')
      return
    }
    const done = await withBlockingDialog('正在提交，请稍后...', async () => (await UserAPI.register(this.buildBody())).success)
    if (done) void offAllNamed('/registerS')
  }, this._busy)
}
