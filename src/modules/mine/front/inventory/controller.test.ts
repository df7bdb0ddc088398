import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI } from '@/apis/front'
import { LoadState } from '@/constant/enum'
import { FrontFileModel, FrontFileResModel } from '@/model/mine'
import { toastInfo } from '@/modules/widgets/toast'
import { documents } from '@/platform/documents'
import { DownloadError, fetchDocument } from '@/platform/download'
import { failed, flush, nav, ok } from '@/test_support'
import { FrontStockingController } from '../stocking/controller'
import { FrontInventoryController } from './controller'
import { isPdf } from './file_list'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))
vi.mock('@/platform/download', async (orig) => ({ ...(await orig<typeof import('@/platform/download')>()), fetchDocument: vi.fn() }))
vi.mock('@/platform/documents', async (orig) => ({
  ...(await orig<typeof import('@/platform/documents')>()),
  documents: { save: vi.fn(async (name: string) => ({ path: `documents/${name}`, uri: '' })), read: vi.fn(), open: vi.fn(async () => true) },
}))

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31])
const file = (filePath: string, fileName = '杭州前置仓盘点表.pdf') => FrontFileModel.fromJson({ warehouseName: '杭州前置仓', fileName, filePath })
const page = (n: number, total = n) =>
  ok(FrontFileResModel.fromJson({ total, pageNum: 1, pageSize: 20, pages: 1, records: Array.from({ length: n }, (_, i) => ({ fileName: `f${i}.pdf`, filePath: `https://s.example.cn/f${i}.pdf` })) }))

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(FrontAPI, 'queryFrontFilesList').mockResolvedValue(page(2))
})

describe('the file lists', () => {
  it.each([
    ['inventory check', () => new FrontInventoryController(), 1, true],
    ['stocking', () => new FrontStockingController(), 0, false],
  ])('%s: asks its own list from page 1; only the inventory check shows the persons', async (_name, make, flag, persons) => {
    const c = make()
    c.onInit()
    await flush()
    expect(vi.mocked(FrontAPI.queryFrontFilesList).mock.calls).toEqual([[flag, 1]])
    expect([c.list.items.length, c.list.state.loadState, c.showsPersons]).toEqual([2, LoadState.stateSuccess, persons])
  })

  it('a failed first page shows the error view, whose retry asks again; a failed later page keeps the rows', async () => {
    vi.mocked(FrontAPI.queryFrontFilesList).mockResolvedValueOnce(failed())
    const c = new FrontInventoryController()
    c.onInit()
    await flush()
    expect(c.list.state.loadState).toBe(LoadState.stateError)
    vi.mocked(FrontAPI.queryFrontFilesList).mockResolvedValueOnce(page(20, 21))
    await c.fetchFrontStockingList()
    vi.mocked(FrontAPI.queryFrontFilesList).mockResolvedValueOnce(failed())
    await c.list.loadMore()
    expect([c.list.state.loadState, c.list.items.length, c.list.refresher.loadStatus]).toEqual([LoadState.stateSuccess, 20, 'failed'])
  })
})

describe('opening a document', () => {
  it('a PDF is saved into the documents folder and shown in the PDF view', async () => {
    vi.mocked(fetchDocument).mockResolvedValue({ bytes: PDF as Uint8Array<ArrayBuffer>, contentType: 'application/octet-stream' })
    const c = new FrontInventoryController()
    const opening = c.openFile(file('https://s.example.cn/files/front/3.pdf'))
    expect(c.state.viewing).toEqual({ title: '杭州前置仓盘点表.pdf', path: '' })
    await opening
    expect(vi.mocked(documents.save).mock.calls[0]![0]).toBe('front-check-3.pdf')
    expect(c.state.viewing).toEqual({ title: '杭州前置仓盘点表.pdf', path: 'documents/front-check-3.pdf' })
    c.closeFile()
    expect(c.state.viewing).toBeUndefined()
  })

  it('another kind of file goes to an outside app', async () => {
    vi.mocked(fetchDocument).mockResolvedValue({ bytes: new Uint8Array([1, 2]) as Uint8Array<ArrayBuffer>, contentType: 'image/png' })
    const c = new FrontStockingController()
    await c.openFile(file('https://s.example.cn/files/a.png', 'a.png'))
    expect(documents.open).toHaveBeenCalledWith('documents/front-deploy-a.png', 'image/png')
    expect(c.state.viewing).toBeUndefined()
  })

  it.each([
    ['an address that is no web address opens nothing, silently', new DownloadError('文件地址无效'), 0],
    ['a failed download says so', new DownloadError('下载失败(404)', 404), 1],
  ])('%s', async (_name, error, toasts) => {
    vi.mocked(fetchDocument).mockRejectedValue(error)
    const c = new FrontInventoryController()
    await c.openFile(file('javascript:alert(1)'))
    expect(c.state.viewing).toBeUndefined()
    expect(documents.save).not.toHaveBeenCalled()
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toasts ? [['请稍后重试']] : [])
  })

  it.each([
    ['the first bytes', PDF, 'application/octet-stream', true],
    ['the named type', new Uint8Array([1]), 'application/pdf; charset=binary', true],
    ['neither', new Uint8Array([1]), 'text/html', false],
  ])('a PDF is known by %s', (_name, bytes, type, pdf) => {
    expect(isPdf(bytes, type)).toBe(pdf)
  })
})
