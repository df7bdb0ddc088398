/*
 * Drives the signing controller with a fake pad and fake dialogs, from the empty-pad checks
 * through the terms dialog and the upload to the value the page closes with. Dialogs are addressed
 * by opening order: `nav.overlays` shows their props and closed state, while `handles` lets a case
 * dismiss one without confirming. Because signing stays pending while a dialog or the upload is
 * open, cases start it without awaiting, flush, act on the dialog and only then await it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BillAPI } from '@/apis/bill'
import { JsonResult } from '@/model/json_result_entity'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, done, failed, flush, nav, openRoute } from '@/test_support'
import { BillSignController, TERMS, type SignPad } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// the dialogs' handles, so a test can close one as "取消" does
const handles = vi.hoisted(() => [] as { close(value?: unknown): void }[])
// Wraps the fake `openDialog` to keep each handle; the wrapper comes after the spread so that it
// replaces the navigator's own.
vi.mock('@/toolkit', async (orig) => {
  const toolkit = (await import('@/test_support/navigator')).withFakeNavigator(await orig())
  const openDialog = <T>(...args: Parameters<typeof toolkit.openDialog>) => {
    const handle = toolkit.openDialog<(typeof args)[0], T>(...args)
    handles.push(handle)
    return handle
  }
  return { ...toolkit, openDialog }
})

/** A success without data, as the server confirms. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * `strokes` true with `png` null gives a pad that is not empty yet exports nothing, which reaches
 * the second toast. `clear` empties it for later calls.
 */
function pad(strokes: boolean, png: Uint8Array | null = PNG): SignPad {
  let empty = !strokes
  return { isEmpty: () => empty, clear: vi.fn(() => (empty = true)), toPng: () => (empty ? null : png) }
}

/**
 * The arguments are in place before `onInit` reads them. No pad exists at that point, so
 * `attachPad` is what first sets `isEmpty` from it.
 */
function open(p: SignPad): BillSignController {
  openRoute('/billSign', { f: 'https://s.example.cn/b/301.pdf', billId: 301 })
  const c = new BillSignController()
  c.onInit()
  c.attachPad(p)
  return c
}

/** The confirm dialog opened n-th: its texts and its "确定". */
const dialog = (n: number) => nav.overlays[n]!
/**
 * For the terms dialog this returns the upload's promise, which stays pending until the server
 * answers, so callers do not await it.
 */
const confirm = (n: number) => (dialog(n).props.onConfirm as () => unknown)()

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  // Emptied in place, because the mocked `openDialog` pushes into this same array.
  handles.length = 0
  vi.spyOn(BillAPI, 'billConfirmV2').mockResolvedValue(done('对账成功'))
})

describe('signing', () => {
  it('reads its arguments; isEmpty follows the pad', () => {
    const c = open(pad(false))
    expect(c.state).toMatchObject({ billId: 301, billFile: 'https://s.example.cn/b/301.pdf', isEmpty: true })
    // The state takes the reported value without asking the pad, which here still says it is
    // empty.
    c.onPadChange(false)
    expect(c.state.isEmpty).toBe(false)
  })

  it.each([
    ['an empty pad', pad(false), '未检测到签名信息，请您在指定区域完成手写签名'],
    ['a drawing that exports nothing', pad(true, null), '签名信息获取失败，请尝试清空后重签'],
  ])('%s: a toast and nothing more', async (_name, p, text) => {
    const c = open(p)
    await c.handleConfrim()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([[text]])
    expect(nav.overlays).toHaveLength(0)
  })

  it('"清空" asks first; "确定" clears the pad and closes the dialog', () => {
    const p = pad(true)
    const c = open(p)
    c.handleClear()
    expect(dialog(0).props).toMatchObject({ title: '', content: '确定清空画布并重新签字？' })
    void confirm(0)
    expect(p.clear).toHaveBeenCalledTimes(1)
    expect(dialog(0).closed).toBe(true)
  })

  it('the terms dialog: "取消" sends nothing, and a later try opens it again', async () => {
    const c = open(pad(true))
    const first = c.handleConfrim()
    await flush()
    expect(dialog(0).props).toMatchObject({ title: '提示', content: TERMS, contentColor: '#f44336' })
    // Closing without confirming leaves `upload` undefined, so the first attempt ends and the
    // guard lets another start.
    handles[0]!.close()
    await first
    expect(BillAPI.billConfirmV2).not.toHaveBeenCalled()
    // Not awaited: its dialog is never answered, so the promise would not settle.
    void c.handleConfrim()
    await flush()
    expect(nav.overlays).toHaveLength(2)
  })

  it.each([
    ['accepted', () => done('对账成功'), true],
    ['refused', () => failed<unknown>('该对账单当前不可确认'), false],
  ])('"确定" uploads the PNG as part "file" once, behind the waiting dialog, and closes with the outcome: %s', async (_name, reply, r) => {
    const answer = deferred<JsonResult<unknown>>()
    vi.mocked(BillAPI.billConfirmV2).mockReturnValue(answer.promise)
    const c = open(pad(true))
    const close = vi.spyOn(c.route, 'close')
    const signing = c.handleConfrim()
    await flush()
    // taps while the dialog is open or the upload runs do nothing
    await c.handleConfrim()
    expect(nav.overlays).toHaveLength(1)
    void confirm(0)
    await flush()
    expect(dialog(0).closed).toBe(true)
    expect(dialog(1).props).toEqual({ text: '操作中，请稍后...' })
    expect(dialog(1).options).toMatchObject({ barrierDismissible: false })
    // The upload is still held by `answer`, so this tap must return at once and add no second
    // request.
    await c.handleConfrim()
    answer.resolve(reply())
    await signing
    const [id, form] = vi.mocked(BillAPI.billConfirmV2).mock.calls[0]!
    expect(id).toBe(301)
    const file = form.get('file') as File
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['file', 'application/octet-stream', [...PNG]])
    expect(BillAPI.billConfirmV2).toHaveBeenCalledTimes(1)
    expect(dialog(1).closed).toBe(true)
    // A refusal closes the page too, with `r` false; the outcome travels in the value, not in
    // whether the page closes.
    expect(close.mock.calls).toEqual([[{ r }]])
  })
})
