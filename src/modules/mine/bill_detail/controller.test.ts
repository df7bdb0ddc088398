import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BillAPI } from '@/apis/bill'
import { documents } from '@/platform/documents'
import { failed, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { JsonResult } from '@/model/json_result_entity'
import { fetchDocument } from '@/platform/download'
import { BillDetailController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))
vi.mock('@/platform/download', () => ({ fetchDocument: vi.fn(async () => ({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), contentType: 'application/pdf' })) }))
vi.mock('@/platform/documents', async (orig) => {
  const real = await orig<typeof import('@/platform/documents')>()
  return {
    ...real,
    documents: {
      save: vi.fn(async (name: string) => {
        const safe = real.safeFileName(name)
        if (safe === '') throw new Error('no file name')
        return { path: `documents/${safe}`, uri: '' }
      }),
    },
  }
})

const ADDRESS = 'https://s.example.cn/api/files/bill/301.pdf'

async function open(args: RouteArgs<'/billDetail'> | Unchecked): Promise<BillDetailController> {
  openRoute('/billDetail', args)
  const c = new BillDetailController()
  await c.onLoading()
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(BillAPI, 'billFile').mockResolvedValue(ok(ADDRESS))
})

describe('the statement document', () => {
  it.each([
    ['no arguments', undefined],
    ['no id', { billFile: ADDRESS, ym: '2024.05', billStatus: 1 }],
    ['an id of none', { billId: null, billFile: '', ym: '2024.05', billStatus: 1 }],
  ])('%s: nothing is loaded and nothing is asked', async (_name, args) => {
    const c = await open(unchecked(args))
    expect(BillAPI.billFile).not.toHaveBeenCalled()
    expect(fetchDocument).not.toHaveBeenCalled()
    expect(c.state).toMatchObject({ billId: -1, billFile: '' })
  })

  it('downloads a given address directly and keeps it under its own name', async () => {
    const c = await open({ billId: 301, billFile: ADDRESS, ym: '2024.05', billStatus: 1 })
    expect(BillAPI.billFile).not.toHaveBeenCalled()
    expect(vi.mocked(fetchDocument).mock.calls).toEqual([[ADDRESS, { signal: expect.any(AbortSignal) }]])
    expect(c.state).toMatchObject({ billId: 301, billStatus: 1, billFile: 'documents/301.pdf', shown: false })
  })

  it('asks the server for the address when none is given; no address means no document', async () => {
    await open({ billId: 301, billFile: '', ym: '2024.05', billStatus: 1 })
    expect(vi.mocked(BillAPI.billFile).mock.calls).toEqual([[301]])
    expect(fetchDocument).toHaveBeenCalledTimes(1)

    // the running month's answer: a success without an address
    const none = new JsonResult<unknown>()
    none.parseResponse({ code: 0, message: '账单尚未生成', data: null })
    for (const reply of [failed<unknown>(), none]) {
      vi.clearAllMocks()
      vi.mocked(BillAPI.billFile).mockResolvedValueOnce(reply)
      const c = await open(unchecked({ billId: 301, billFile: '' }))
      expect(fetchDocument).not.toHaveBeenCalled()
      expect([c.state.billFile, c.state.failed]).toEqual(['', true])
    }
  })

  it.each([
    ['an address ending in "/"', 'https://s.example.cn/api/files/bill/'],
    ['a download that fails', 'fails'],
  ])('%s: no document, and the page says it failed', async (_name, address) => {
    if (address === 'fails') vi.mocked(fetchDocument).mockRejectedValueOnce(new Error('HTTP 500'))
    const c = await open(unchecked({ billId: 301, billFile: address === 'fails' ? ADDRESS : address }))
    expect([c.state.billFile, c.state.failed]).toEqual(['', true])
    await expect(c.createFileOfPdfUrl('https://s.example.cn/x/')).rejects.toThrow('Error parsing asset file!')
  })

  it('a retry after a failed download, or a file that could not be drawn, loads the document again', async () => {
    vi.mocked(fetchDocument).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const c = await open({ billId: 301, billFile: '', ym: '2024.05', billStatus: 1 })
    expect(c.state.failed).toBe(true)
    await c.retry()
    expect([c.state.billFile, c.state.failed]).toEqual(['documents/301.pdf', false])
    c.onFailed()
    expect(c.state.failed).toBe(true)
    await c.retry()
    expect([c.state.billFile, c.state.failed, c.state.shown]).toEqual(['documents/301.pdf', false, false])
    expect(fetchDocument).toHaveBeenCalledTimes(3)
  })

  it('a page closed while its document downloads asks for the download to end and shows nothing', async () => {
    let signal: AbortSignal | undefined
    vi.mocked(fetchDocument).mockImplementationOnce(async (_url, opts) => {
      signal = opts?.signal
      await new Promise((r) => setTimeout(r, 10))
      return { bytes: new Uint8Array([0x25]), contentType: 'application/pdf' }
    })
    openRoute('/billDetail', unchecked({ billId: 301, billFile: ADDRESS }))
    const c = new BillDetailController()
    void c.onLoading()
    await Promise.resolve()
    c.route.entry!.finish(undefined)
    await new Promise((r) => setTimeout(r, 30))
    expect(signal?.aborted).toBe(true)
    expect(c.state.billFile).toBe('')
  })

  it('reads a missing or empty status as -2 and a missing month as empty', async () => {
    expect((await open(unchecked({ billId: 301, billFile: ADDRESS }))).state.billStatus).toBe(-2)
    expect((await open({ billId: 301, billFile: ADDRESS, billStatus: null })).ym).toBe('')
  })

  it('signs only once the document is shown, and hands the month back after an attempt', async () => {
    const c = await open({ billId: 301, billFile: ADDRESS, ym: '2024.05', billStatus: 1 })
    await c.billConfirm()
    expect(nav.calls).toEqual([])
    c.onShown()
    // left by its back arrow: this page stays
    await c.billConfirm()
    expect(nav.calls).toEqual([['toNamed', '/billSign', { f: ADDRESS, billId: 301 }]])
    const close = vi.spyOn(c.route, 'close')
    nav.results.set('/billSign', { r: false })
    await c.billConfirm()
    expect(close.mock.calls).toEqual([[{ ym: '2024.05', res: false }]])
  })

  it('saves nothing outside the documents folder', async () => {
    await open(unchecked({ billId: 301, billFile: 'https://s.example.cn/a/..%2F..%2Fshared_prefs%2Ftoken.xml' }))
    expect(vi.mocked(documents.save).mock.calls[0]![0]).toBe('../../shared_prefs/token.xml')
    expect(await vi.mocked(documents.save).mock.results[0]!.value).toEqual({ path: 'documents/_.._shared_prefs_token.xml', uri: '' })
  })
})
