// @vitest-environment jsdom
// (the agreement pages pass through DOMPurify, which needs a faithful DOM)
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProtocolPage from './protocol.vue'
import PrivacyPage from './privacy.vue'
import RegProtocolPage from './regprotocol.vue'
import VersionPage from './version.vue'
import OrderItemWidget from './order_item_widget.vue'

// The rows differ only in data; a page is mounted whole and read through its rendered DOM, so a
// text counts wherever in the template it comes from.
describe('agreement pages', () => {
  it.each([
    [
      ProtocolPage,
      '用户协议',
      /用户注册协议$/,
      ['一、协议内容及签署', '二、注册', '三、订单', '四、配送和交付', '五、用户个人信息保护及授权', '六、用户行为规范', '七、本网站使用规范', '八、违约责任', '九、所有权及知识产权'],
    ],
    [
      PrivacyPage,
      '隐私政策',
      /APP隐私政策$/,
      ['一、我们如何收集和使用您的个人信息', '二、我们如何共享、转让、公开披露您的个人信息', '三. 我们如何储存和保护您的个人信息', '四. Cookie的使用', '五、我们如何保护未成年人的个人信息', '六、关于本政策', '七、如何联系我们'],
    ],
  ])('%#: the title, the document\'s h1 and its sections in order; nothing in it reacts to a tap', (page, title, h1, sections) => {
    const w = mount(page)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    // Anchored at the end only: the words before the document's name are left open, while text
    // after it fails.
    expect(w.find('h1').text()).toMatch(h1)
    // Comparing the whole array fixes number, wording and order together. The match is literal,
    // down to the ". " after 三 and 四 in the privacy titles where the others have "、".
    expect(w.findAll('h2').map((e) => e.text())).toEqual(sections)
    // A missing body can't pass as one with no controls: find then returns an error wrapper, and
    // calling findAll on it throws.
    const body = w.find('.agreement-page__body')
    expect(body.findAll('a, button, input')).toHaveLength(0)
  })

  it('the registration agreement: 19 plain items, its eight headed sections in order', () => {
    const w = mount(RegProtocolPage)
    expect(w.find('.van-nav-bar__title').text()).toBe('用户注册协议')
    const body = w.find('.regprotocol__body')
    // Counts direct child elements only, not text nodes or nested tags, so splitting or merging an
    // item changes the 19 even when the text reads the same.
    expect(body.element.children).toHaveLength(19)
    expect(body.find('.regprotocol__title').text()).toMatch(/用户注册协议$/)
    expect(body.text()).toContain('2023年1月1日')
    expect(w.findAll('.regprotocol__heading').map((e) => e.text())).toEqual([
      '引言',
      '一、我们如何收集和使用您的个人信息/企业信息',
      '二、我们如何使用Cookies和同类技术',
      '三、我们如何对外提供您的个人信息或企业信息',
      '四、我们如何保护和保存您的个人信息或企业信息',
      '五、您如何管理您的个人信息或企业信息',
      '六、通知和修订',
      '七、如何联系我们',
    ])
    expect(body.find('.html-view').exists()).toBe(false)
  })

  it('the version page shows the fixed version line', () => {
    const w = mount(VersionPage)
    expect(w.find('.van-nav-bar__title').text()).toBe('版本说明')
    expect(w.find('.version-page__body').text()).toBe('当前版本：v1.1.0')
  })
})

describe('OrderItemWidget', () => {
  it('shows the sample order; its buttons report order 1 to their callbacks', async () => {
    const onReorder = vi.fn()
    const onDelete = vi.fn()
    const w = mount(OrderItemWidget, { props: { onReorder, onDelete } })
    // No order is passed in, so these texts come from the widget itself.
    for (const t of ['订单编号:202108543276', '已取消', '周期：2101', '¥328', 'x6', '2021-12-10 08:00', '共6个商品', '实付金额：¥3280'])
      expect(w.text()).toContain(t)
    // Buttons are taken in document order; the label check that follows pins which is which before
    // either is clicked.
    const [del, reorder] = w.findAll('button')
    expect([del!.text(), reorder!.text()]).toEqual(['删除订单', '再次订货'])
    await del!.trigger('click')
    expect(onDelete).toHaveBeenCalledWith(1)
    // Has to stand between the two clicks: after the second one onReorder has been called, and a
    // delete button wired to both callbacks would go unseen.
    expect(onReorder).not.toHaveBeenCalled()
    await reorder!.trigger('click')
    expect(onReorder).toHaveBeenCalledWith(1)
  })
})
