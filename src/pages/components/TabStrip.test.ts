import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = [
  { value: 1, label: '全部' },
  { value: 2, label: '待付款' },
  { value: 3, label: '已取消' },
]

function strip(active = 2) {
  return mount(TabStrip, { props: { tabs: TABS, active, label: '订单状态', controls: 'rows' }, attachTo: document.body })
}

describe('TabStrip', () => {
  it('marks the active tab for a screen reader and puts only it in the tab order', () => {
    const wrapper = strip()
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('订单状态')
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('tabindex'), t.attributes('aria-controls')])).toEqual([
      ['全部', 'false', '-1', 'rows'],
      ['待付款', 'true', '0', 'rows'],
      ['已取消', 'false', '-1', 'rows'],
    ])
    wrapper.unmount()
  })

  it('a tap chooses its tab', async () => {
    const wrapper = strip()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[3]])
    wrapper.unmount()
  })

  it.each([
    ['ArrowRight', 2, 3, '已取消'],
    ['ArrowRight', 3, 1, '全部'],
    ['ArrowLeft', 1, 3, '已取消'],
    ['Home', 3, 1, '全部'],
    ['End', 1, 3, '已取消'],
  ])('%s on tab %i chooses tab %i and moves the focus to it', async (key, active, chosen, focused) => {
    const wrapper = strip(active)
    const at = TABS.findIndex((t) => t.value === active)
    await wrapper.findAll('[role="tab"]')[at]!.trigger('keydown', { key })
    expect(wrapper.emitted('select')).toEqual([[chosen]])
    expect(document.activeElement?.textContent).toBe(focused)
    wrapper.unmount()
  })

  it('other keys choose nothing', async () => {
    const wrapper = strip()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('keydown', { key: 'a' })
    expect(wrapper.emitted('select')).toBeUndefined()
    wrapper.unmount()
  })
})
