import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BillAPI } from '@/apis/bill'
import { back, currentArguments } from '@/toolkit'
import { showQDialog } from '@/modules/widgets/qdialog'
import { showBlockingDialog } from '@/modules/login/blocking_dialog'
import { toastInfo } from '@/modules/widgets/toast'
import { failed } from '@/modules/login/test_support'
import { JsonResult } from '@/model/json_result_entity'
import { BillSignController, TERMS, type SignPad } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => ({ ...(await orig<typeof import('@/toolkit')>()), currentArguments: vi.fn(), back: vi.fn() }))
const closeWaiting = vi.fn()
vi.mock('@/modules/login/blocking_dialog', () => ({ showBlockingDialog: vi.fn(() => closeWaiting) }))

/** The confirm dialogs opened: their texts, their "确定", and a way to close them as "取消" does. */
const dialogs: { opts: unknown; confirm: () => unknown; cancel: () => void }[] = []
vi.mock('@/modules/widgets/qdialog', () => ({
  showQDialog: vi.fn((onConfirm: () => unknown, opts: unknown) => {
    let settle!: () => void
    const handle = new Promise<void>((r) => (settle = r)) as Promise<void> & { close(): void }
    handle.close = () => settle()
    dialogs.push({ opts, confirm: onConfirm, cancel: () => settle() })
    return handle
  }),
}))

/** A success without data, as the server confirms. */
function done(message: string): JsonResult<unknown> {
  const r = new JsonResult<unknown>()
  r.parseResponse({ code: 0, message, data: null })
  return r
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pad(strokes: boolean, png: Uint8Array | null = PNG): SignPad {
  let empty = !strokes
  return { isEmpty: () => empty, clear: vi.fn(() => (empty = true)), toPng: () => (empty ? null : png) }
}

function open(p: SignPad): BillSignController {
  vi.mocked(currentArguments).mockReturnValue({ f: 'https://s.example.cn/b/301.pdf', billId: 301 })
  const c = new BillSignController()
  c.onInit()
  c.attachPad(p)
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  dialogs.length = 0
  vi.spyOn(BillAPI, 'billConfirmV2').mockResolvedValue(done('对账成功'))
})

describe('signing', () => {
  it('reads its arguments; isEmpty follows the pad', () => {
    const c = open(pad(false))
    expect(c.state).toMatchObject({ billId: 301, billFile: 'https://s.example.cn/b/301.pdf', isEmpty: true })
    c.onPadChange(false)
    expect(c.state.isEmpty).toBe(false)
  })

  it.each([
    ['an empty pad', pad(false), '未检测到签名信息，请您在指定区域完成手写签名'],
    ['a drawing that exports nothing', pad(true, null), '签名信息获取失败，请尝试清空后重签'],
  ])('%s: a toast and nothing more', (_name, p, text) => {
    const c = open(p)
    c.handleConfrim()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([[text]])
    expect(dialogs).toHaveLength(0)
  })

  it('"清空" asks first; "确定" clears the pad', () => {
    const p = pad(true)
    const c = open(p)
    c.handleClear()
    expect(dialogs[0]!.opts).toEqual({ title: '', content: '确定清空画布并重新签字？' })
    dialogs[0]!.confirm()
    expect(p.clear).toHaveBeenCalledTimes(1)
  })

  it('the terms dialog: "取消" sends nothing and a later try works', async () => {
    const c = open(pad(true))
    c.handleConfrim()
    expect(dialogs[0]!.opts).toEqual({ content: TERMS, contentColor: 0xfff44336 })
    dialogs[0]!.cancel()
    await Promise.resolve()
    await Promise.resolve()
    expect(BillAPI.billConfirmV2).not.toHaveBeenCalled()
    c.handleConfrim()
    expect(dialogs).toHaveLength(2)
  })

  it.each([
    ['accepted', done('对账成功'), true],
    ['refused', failed<unknown>('该对账单当前不可确认'), false],
  ])('"确定" uploads the PNG as part "file" once and closes with the outcome: %s', async (_name, reply, r) => {
    vi.mocked(BillAPI.billConfirmV2).mockResolvedValue(reply)
    const c = open(pad(true))
    c.handleConfrim()
    // taps while the dialog is open or the upload runs do nothing
    c.handleConfrim()
    expect(dialogs).toHaveLength(1)
    await dialogs[0]!.confirm()
    expect(showBlockingDialog).toHaveBeenCalledWith('操作中，请稍后...')
    const [id, form] = vi.mocked(BillAPI.billConfirmV2).mock.calls[0]!
    expect(id).toBe(301)
    const file = form.get('file') as File
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['file', 'application/octet-stream', [...PNG]])
    expect(closeWaiting).toHaveBeenCalled()
    expect(vi.mocked(back).mock.calls).toEqual([[{ r }]])
    expect(showQDialog).toHaveBeenCalledTimes(1)
  })
})
