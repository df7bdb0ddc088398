/*
 * Mounts the welcome page on a freshly reset toolkit and follows one tap on its button through to
 * the stored first-run flag. The binding supplies the controller, while the config store
 * registered before each case is there for the save.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry, stack } from '@/toolkit'
import { resetToolkitForTests } from '@/toolkit/testing'
import { StorageService } from '@/services/storage'
import { ConfigStore } from '@/store/config'
import { WelcomeBinding } from './bindings'
import WelcomePage from './view.vue'

beforeEach(() => {
  resetToolkitForTests()
  registry.put(ConfigStore, new ConfigStore(), { permanent: true })
})

describe('the welcome page', () => {
  it('shows its introduction, and "Get started" records the first-run agreement without opening a page', async () => {
    new WelcomeBinding().dependencies()
    const page = mount(WelcomePage)
    expect(page.find('h1').text()).toBe('Features')
    expect(page.findAll('.welcome__row')).toHaveLength(3)
    await page.find('button').trigger('click')
    // `trigger` waits for Vue's update, not for the asynchronous save, so a zero timeout lets
    // pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(StorageService.to.getString('device_first_open')).toBe('false')
    expect(stack).toHaveLength(0)
  })
})
