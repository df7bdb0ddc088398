import { API } from '@/apis/api'
import { callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { BillModel, SalesOrderModel } from '@/model/bill'
import { Https } from '@/utils/http_client/http'

const seg = (v: number | string) => encodeURIComponent(String(v))

/** The upload form of a drawn signature: one part "file" holding the PNG bytes. */
export function signatureForm(png: Blob | Uint8Array): FormData {
  const bytes: BlobPart = png instanceof Blob ? png : (png as Uint8Array<ArrayBuffer>)
  const form = new FormData()
  // a File carries its name in every FormData implementation; a Blob's name argument is not always kept
  form.append('file', new File([bytes], 'file', { type: 'application/octet-stream' }))
  return form
}

/** The monthly account statements. */
export class BillAPI {
  /** The statement of one month ("2024.05"), sent both in the query and in the body. */
  static async queryBillByMonth(month: string): Promise<JsonResult<BillModel>> {
    return callApi(
      () => Https.instance.post(API.bill.monthBill, { parameters: { month }, data: { month } }),
      BillModel.fromJson,
    )
  }

  /** The address of a statement's PDF document, as the server sends it (null included). */
  static async billFile(billId: number): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.get(API.bill.spelling(billId)))
  }

  /** The sales order behind one statement line. */
  static async querySalesOrder(voucherCode: string): Promise<JsonResult<SalesOrderModel>> {
    return callApi(() => Https.instance.get(API.bill.billDetail + seg(voucherCode)), SalesOrderModel.fromJson)
  }

  /** Confirms a statement with the dealer's signature (see `signatureForm`). */
  static async billConfirmV2(billId: number, form: FormData): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post('/bill/confirm/v2/' + seg(billId), { data: form }))
  }
}
