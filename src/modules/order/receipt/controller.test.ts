import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderAPI } from '@/apis/order'
import type { JsonResult } from '@/model/json_result_entity'
import type { OrderFileModel } from '@/model/order'
import { toastInfo } from '@/modules/widgets/toast'
import { documents } from '@/platform/documents'
import { fetchDocument } from '@/platform/download'
import { launchURL } from '@/platform/launcher'
import { deferred, failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { ReceiptController, RECEIPT_CONFIRM_TEXT } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/platform/launcher', () => ({ launchURL: vi.fn(async () => undefined) }))
vi.mock('@/platform/download', () => ({ fetchDocument: vi.fn(async () => ({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), contentType: 'application/pdf' })) }))
vi.mock('@/platform/documents', async (orig) => {
  const real = await orig<typeof import('@/platform/documents')>()
  return {
    ...real,
    documents: { save: vi.fn(async (name: string) => ({ path: `documents/${real.safeFileName(name)}`, uri: '' })) },
  }
})

const RECEIPT = 'https://s.example.cn/api/files/order/9005/receipt.pdf'
const OWE = 'https://s.example.cn/api/files/order/9005/owe.pdf?v=2'
const files = (receiptFile: string, oweFile: string) => ok<OrderFileModel>({ receiptFile, oweFile })

/** The page as its route would make it; what it closes its route with is kept in `closes`. */
async function open(args: RouteArgs<'/orderreceipt'> | Unchecked = { orderId: 9005, orderStatus: 5 }): Promise<ReceiptController & { closes: unknown[] }> {
  openRoute('/orderreceipt', args)
  const c = Object.assign(new ReceiptController(), { closes: [] as unknown[] })
  vi.spyOn(c.route, 'close').mockImplementation((result) => void c.closes.push(result))
  c.onInit()
  await flush()
  await flush()
  return c
}

/** "确定" of the confirm dialog. */
const confirmDialog = () => (nav.dialogs()[0]!.props.onConfirm as () => Promise<unknown>)()

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(OrderAPI, 'getOrderFile').mockResolvedValue(files(RECEIPT, OWE))
  vi.spyOn(OrderAPI, 'orderOperation').mockResolvedValue(ok<unknown>({}))
})

describe('the documents', () => {
  it('asks the addresses of the order and downloads both, each under a name of its order and kind', async () => {
    const c = await open()
    expect(vi.mocked(OrderAPI.getOrderFile).mock.calls).toEqual([[9005]])
    expect(vi.mocked(fetchDocument).mock.calls.map(([url]) => url)).toEqual([RECEIPT, OWE])
    expect(vi.mocked(documents.save).mock.calls.map(([name]) => name)).toEqual(['order-9005-receipt-receipt.pdf', 'order-9005-owe-owe.pdf?v=2'])
    expect(c.state).toMatchObject({ orderId: 9005, orderStatus: 5, receiptUrl: RECEIPT, oweUrl: OWE, receiptFile: 'documents/order-9005-receipt-receipt.pdf', oweFile: 'documents/order-9005-owe-owe.pdf_v_2' })
    // a file is saved, but the button waits for the drawn receipt
    expect(c.canConfirm).toBe(false)
    c.onShown('owe')
    expect(c.canConfirm).toBe(false)
    c.onShown('receipt')
    expect(c.canConfirm).toBe(true)
  })

  it.each<[string, unknown, number]>([
    ['no order id', { orderStatus: 5 }, 5],
    ['no arguments at all', undefined, -1],
    ['an order id that is no integer', { orderId: 'x', orderStatus: 6 }, 6],
  ])('%s: nothing is asked', async (_name, args, status) => {
    const c = await open(unchecked(args))
    expect(OrderAPI.getOrderFile).not.toHaveBeenCalled()
    expect([c.state.orderStatus, c.canConfirm]).toEqual([status, false])
  })

  it.each([
    ['only an owing note', files('', OWE), ['', OWE]],
    ['only a receipt', files(RECEIPT, ''), [RECEIPT, '']],
    ['a failed query', failed<OrderFileModel>(), ['', '']],
  ])('%s: only what is there is downloaded', async (_name, reply, urls) => {
    vi.mocked(OrderAPI.getOrderFile).mockResolvedValueOnce(reply as JsonResult<OrderFileModel>)
    const c = await open()
    expect([c.state.receiptUrl, c.state.oweUrl]).toEqual(urls)
    expect(vi.mocked(fetchDocument).mock.calls.map(([u]) => u)).toEqual(urls.filter((u) => u !== ''))
  })

  it('a failed download leaves its frame failed, confirming off; asking again fetches it anew', async () => {
    vi.mocked(fetchDocument).mockRejectedValueOnce(new Error('下载失败(500)'))
    const c = await open()
    expect([c.state.receiptStatus, c.state.receiptFile, c.state.oweStatus]).toEqual(['failed', '', 'loading'])
    await c.download('receipt')
    expect([c.state.receiptStatus, c.state.receiptFile]).toEqual(['loading', 'documents/order-9005-receipt-receipt.pdf'])
  })

  it('the two documents are saved one after the other', async () => {
    const first = deferred<{ path: string; uri: string }>()
    vi.mocked(documents.save).mockReturnValueOnce(first.promise)
    const c = await open()
    expect(documents.save).toHaveBeenCalledTimes(1)
    first.resolve({ path: 'documents/r.pdf', uri: '' })
    await flush()
    expect(documents.save).toHaveBeenCalledTimes(2)
    expect([c.state.receiptFile, c.state.oweFile]).toEqual(['documents/r.pdf', 'documents/order-9005-owe-owe.pdf_v_2'])
  })

  it('a saved file that cannot be drawn keeps confirming off', async () => {
    const c = await open()
    c.onFailed('receipt')
    expect(c.canConfirm).toBe(false)
  })

  it('a download finished after the page closed sets nothing', async () => {
    const slow = deferred<{ bytes: Uint8Array<ArrayBuffer>; contentType: string }>()
    vi.mocked(fetchDocument).mockReturnValueOnce(slow.promise)
    const c = await open()
    c.route.entry!.finish(undefined)
    slow.resolve({ bytes: new Uint8Array([1]), contentType: '' })
    await flush()
    expect(c.state.receiptFile).toBe('')
  })
})

describe('confirming receipt', () => {
  it.each([
    ['accepted', ok<unknown>({}), true],
    ['refused (the API layer toasts its text)', failed<unknown>('当前订单状态不可确认收货'), false],
  ])('%s: the dialogs close, then the page with the answer', async (_name, reply, res) => {
    vi.mocked(OrderAPI.orderOperation).mockResolvedValueOnce(reply)
    const c = await open()
    c.onShown('receipt')
    void c.receiptConfirm()
    expect(nav.dialogs()).toEqual([{ props: expect.objectContaining({ title: '提示', content: RECEIPT_CONFIRM_TEXT }), closed: false }])
    await confirmDialog()
    expect(vi.mocked(OrderAPI.orderOperation).mock.calls).toEqual([[9005, 2]])
    // the waiting dialog, then the confirm dialog
    expect(nav.dialogs().map((d) => [d.props.text ?? d.props.title, d.closed])).toEqual([['提示', true], ['操作中，请稍后...', true]])
    expect(c.closes).toEqual([{ res }])
    expect(toastInfo).not.toHaveBeenCalled()
  })

  it('before the receipt is drawn the button does nothing; "取消" sends nothing', async () => {
    const c = await open()
    await c.receiptConfirm()
    expect(nav.dialogs()).toEqual([])
    c.onShown('receipt')
    void c.receiptConfirm()
    // a second press while the dialog is open opens no second one
    void c.receiptConfirm()
    expect(nav.dialogs()).toHaveLength(1)
    expect(OrderAPI.orderOperation).not.toHaveBeenCalled()
  })
})

describe('the download buttons', () => {
  it('open the addresses outside the app; a failure toasts', async () => {
    const c = await open({ orderId: 9005, orderStatus: 6 })
    await c.handleDownloadReceipt()
    vi.mocked(launchURL).mockRejectedValueOnce(new Error('Could not launch'))
    await c.handleDownloadOwe()
    expect(vi.mocked(launchURL).mock.calls).toEqual([[RECEIPT], [OWE]])
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['请稍后重试']])
  })
})
