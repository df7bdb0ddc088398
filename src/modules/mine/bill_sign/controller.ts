import { reactive } from 'vue'
import { atMostOnce, ownRoute, type Lifecycle } from '@/toolkit'
import { BillAPI, signatureForm } from '@/apis/bill'
import { showQDialog } from '@/modules/widgets/qdialog'
import { withBlockingDialog } from '@/modules/forms'
import { toastInfo } from '@/modules/widgets/toast'
import { BillSignState } from './state'

/** What the page needs of the signature pad. */
export interface SignPad {
  isEmpty(): boolean
  clear(): void
  /** the drawing as PNG bytes, nothing when there is none */
  toPng(): Uint8Array | null
}

export const TERMS = '点击确定后则视为认可我司对账相关规定与条款。如未按要求书写所产生的后果将自行承担。'

export class BillSignController implements Lifecycle {
  readonly state = reactive(new BillSignState())
  readonly route = ownRoute('/billSign')
  pad: SignPad | undefined

  onInit(): void {
    this.onLoading()
  }

  onLoading(): void {
    const { f, billId }: { f?: unknown; billId?: unknown } = this.route.args ?? {}
    this.state.billFile = typeof f === 'string' ? f : ''
    this.state.billId = typeof billId === 'number' && Number.isSafeInteger(billId) ? billId : -1
    if (this.pad) this.state.isEmpty = this.pad.isEmpty()
  }

  /** The pad is there (the view made it): from now on `isEmpty` follows it. */
  attachPad(pad: SignPad): void {
    this.pad = pad
    this.state.isEmpty = pad.isEmpty()
  }

  onPadChange(isEmpty: boolean): void {
    if (this.state.isEmpty !== isEmpty) this.state.isEmpty = isEmpty
  }

  handleClear(): void {
    const dialog = showQDialog(
      () => {
        this.pad?.clear()
        dialog.close()
      },
      { title: '', content: '确定清空画布并重新签字？' },
    )
  }

  /** One signing at a time: from the terms dialog to the server's answer; "取消" sends nothing. */
  readonly handleConfrim = atMostOnce(async (): Promise<void> => {
    if (this.state.isEmpty || !this.pad) {
      toastInfo('未检测到签名信息，请您在指定区域完成手写签名')
      return
    }
    const png = this.pad.toPng()
    if (!png) {
      toastInfo('签名信息获取失败，请尝试清空后重签')
      return
    }
    const form = signatureForm(png)
    let upload: Promise<void> | undefined
    const dialog = showQDialog(
      () => {
        dialog.close()
        upload = this.upload(form)
        return upload
      },
      { content: TERMS, contentColor: 0xfff44336 },
    )
    await dialog
    await upload
  })

  private async upload(form: FormData): Promise<void> {
    const result = await withBlockingDialog('操作中，请稍后...', () => BillAPI.billConfirmV2(this.state.billId, form))
    this.route.close({ r: result.success })
  }
}
