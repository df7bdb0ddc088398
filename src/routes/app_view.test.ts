import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetToolkitForTests } from '@/toolkit/testing'
import { TranslationService, TRANSLATIONS } from '@/langs/translation_service'
import { hideAppLoading, showAppLoading } from '@/utils/loading'
import { freshStores } from '@/test_support'
import AppView from './app_view.vue'

// the routed application's services, seen from a page: the page view stands in for the stack of pages
vi.mock('@/toolkit', async (orig) => ({ ...(await orig<typeof import('@/toolkit')>()), installSystemBack: () => () => {} }))

const Page = defineComponent({
  setup() {
    const table = inject(TRANSLATIONS)
    return () => h('main', { class: 'probe' }, table?.zh_Hans.title ?? 'none')
  },
})

let view: VueWrapper | undefined
afterEach(() => {
  view?.unmount()
  resetToolkitForTests()
})

describe('the routed application', () => {
  it('gives every page the translations and hosts the app-wide loading overlay', async () => {
    await freshStores()
    view = mount(AppView, { global: { stubs: { StackView: Page, SnackbarHost: true } } })
    expect(view.find('.probe').text()).toBe(TranslationService.keys.zh_Hans.title)
    expect(view.find('.app-loading').exists()).toBe(false)
    showAppLoading()
    showAppLoading()
    hideAppLoading()
    await nextTick()
    expect(view.find('.app-loading').exists()).toBe(true)
    hideAppLoading()
    await nextTick()
    expect(view.find('.app-loading').exists()).toBe(false)
  })
})
