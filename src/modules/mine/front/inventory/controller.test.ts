import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI } from '@/apis/front'
import { LoadState } from '@/constant/enum'
import { FrontFileModel, FrontFileResModel } from '@/model/mine'
import { toastInfo } from '@/modules/widgets/toast'
import { documents } from '@/platform/documents'
import { fetchDocument } from '@/platform/download'
import { setLaunchTarget } from '@/platform/launcher'
import { failed, flush, nav, ok } from '@/test_support'
import { FrontStockingController } from '../stocking/controller'
import { FrontInventoryController } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))
vi.mock('@/platform/download', async (orig) => ({ ...(await orig<typeof import('@/platform/download')>()), fetchDocument: vi.fn() }))
vi.mock('@/platform/documents', async (orig) => ({
  ...(await orig<typeof import('@/platform/documents')>()),
  documents: { save: vi.fn(async (name: string) => ({ path: `documents/${name}`, uri: '' })), read: vi.fn(), open: vi.fn(async () => true) },
}))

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
  const launched: string[] = []
  beforeEach(() => {
    launched.length = 0
    setLaunchTarget({ open: async (url) => (launched.push(url), true) })
  })

  it.each([
    ['an inventory-check document', () => new FrontInventoryController(), 'https://s.example.cn/files/front/3.pdf'],
    ['a stocking document of another kind', () => new FrontStockingController(), 'https://s.example.cn/files/a.png?v=2'],
  ])('%s opens its address outside the app, downloading nothing', async (_name, make, url) => {
    const c = make()
    c.openFile(file(url))
    await flush()
    expect(launched).toEqual([url])
    expect(fetchDocument).not.toHaveBeenCalled()
    expect(documents.save).not.toHaveBeenCalled()
  })

  it('an address that cannot be opened shows nothing, and a later tap still opens its own', async () => {
    const c = new FrontInventoryController()
    c.openFile(file('javascript:alert(1)'))
    c.openFile(file('https://s.example.cn/files/front/4.pdf'))
    await flush()
    expect(launched).toEqual(['https://s.example.cn/files/front/4.pdf'])
    expect(toastInfo).not.toHaveBeenCalled()
  })
})
