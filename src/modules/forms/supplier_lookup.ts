import type { JsonResult } from '@/model/json_result_entity'
import type { UserTenantModel } from '@/model/user/user_tenant_model'
import { atMostOnce, latest, type Latest } from '@/toolkit'

/** The part of a page's state the supplier choice lives in. */
export interface SupplierChoice {
  /** the suppliers of the typed number, in the server's order */
  tenantList: UserTenantModel[]
  /** the chosen supplier's code; `none` while nothing is chosen */
  tenantCode: string
}

export interface SupplierLookupOptions {
  /** the server's look-up (the page says how it reaches the API: the sign-in loads it on first use) */
  query: (phone: string) => Promise<JsonResult<UserTenantModel[]>>
  /** the code that means "none chosen" ('' on sign-in, "00" on password reset) */
  none?: string
  /** told when a look-up found no supplier */
  onEmpty?: () => void
  /** false once the page has been left or is covered: the picker then does not open */
  inFront?: () => boolean
}

/** Opens a one-column picker over the page; resolves with the chosen value, or nothing when cancelled. */
export type OpenOptionPicker = (options: { text: string; value: string }[], code: string) => Promise<string | undefined>

/**
 * The suppliers a mobile number is registered with, for sign-in and password reset. Look-ups overlap (opening,
 * focus changes, typing): only the answer of the newest request is taken, and none after `close`.
 */
export class SupplierLookup {
  private _closed = false
  private readonly choice: SupplierChoice
  private readonly none: string
  private readonly onEmpty: (() => void) | undefined
  private readonly inFront: () => boolean
  private readonly lookUp: Latest<[string], JsonResult<UserTenantModel[]>>

  constructor(choice: SupplierChoice, options: SupplierLookupOptions) {
    this.choice = choice
    this.lookUp = latest(options.query)
    this.none = options.none ?? ''
    this.onEmpty = options.onEmpty
    this.inFront = options.inFront ?? (() => true)
  }

  /** The field's tap: one picker at a time, none with an empty list or once the page is left. */
  readonly pick = atMostOnce(async (open: OpenOptionPicker): Promise<void> => {
    if (this.options.length === 0 || this._closed || !this.inFront()) return
    const chosen = await open(this.options, this.code)
    if (chosen !== undefined && !this._closed) this.choose(chosen)
  })

  /**
   * Looks the suppliers of `phone` up; a found list keeps the chosen supplier when it still offers it (the SMS code
   * and the reset must name one supplier), else chooses its first; a failed one empties the list.
   */
  async fetch(phone: string): Promise<void> {
    const result = await this.lookUp(phone)
    if (!result || this._closed) return
    this.choice.tenantList = []
    if (!result.success) return
    this.choice.tenantList = [...result.data]
    const first = result.data[0]
    if (!first) {
      this.onEmpty?.()
      return
    }
    if (!this.valid) this.choice.tenantCode = first.tenantCode
  }

  get chosen(): boolean {
    return this.choice.tenantCode !== this.none && this.choice.tenantCode !== ''
  }

  /** The field's text: the chosen supplier's name, '' (the hint) while none is chosen or it is not in the list. */
  get name(): string {
    if (!this.chosen) return ''
    return this.find()?.tenantName ?? ''
  }

  /** Whether the choice is one the list offers. */
  get valid(): boolean {
    return this.chosen && this.find() !== undefined
  }

  /** The picker's entries. */
  get options(): { text: string; value: string }[] {
    return this.choice.tenantList.map((t) => ({ text: t.tenantName, value: t.tenantCode }))
  }

  get code(): string {
    return this.choice.tenantCode
  }

  choose(code: string): void {
    this.choice.tenantCode = code
  }

  close(): void {
    this._closed = true
  }

  private find(): UserTenantModel | undefined {
    const code = this.choice.tenantCode
    return this.choice.tenantList.find((t) => t.tenantCode === code)
  }
}
