import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { REFUSED, FakeApi, ok } from '@/api/fake'
import { areas } from '@/api/records'
import { ENTRY, SHELL, type Shell } from '@/app/screen'
import { ScreenStack } from '@/app/stack'
import { RegionPicker as RegionModel } from '@/lib/regionPicker'
import RegionPicker from './RegionPicker.vue'

// node cannot load Vant's stylesheets, and the sheet's behaviour does not need them
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))

const AREA = 'addons/shop/api.common/area'
const TREE: Record<string, { value: number; label: string }[]> = {
  '{}': [{ value: 51, label: '四川省' }, { value: 50, label: '重庆市' }],
  '{"province":51}': [{ value: 5101, label: '成都市' }],
  '{"province":50}': [{ value: 5001, label: '重庆市' }],
  '{"city":5101}': [{ value: 510104, label: '锦江区' }],
  '{"city":5001}': [{ value: 500103, label: '渝中区' }],
}

async function sheet(answer = (body: Record<string, unknown>) => ok(TREE[JSON.stringify(body)] ?? [])) {
  const api = new FakeApi().on(AREA, answer)
  const picker = new RegionModel((q) => areas(api, q))
  await picker.open()
  const stack = new ScreenStack()
  stack.switchTab('pages/home/home')
  stack.push('pages/mine/editAddress')
  const shell = { stack } as unknown as Shell
  const wrapper = mount(RegionPicker, {
    props: { show: true, picker, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    global: { provide: { [SHELL as symbol]: shell, [ENTRY as symbol]: stack.top! } },
  })
  await flushPromises()
  return { wrapper, picker, api, stack }
}

const columnTexts = (wrapper: Awaited<ReturnType<typeof sheet>>['wrapper']) =>
  wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))

describe('RegionPicker sheet', () => {
  it('draws the three columns, hands a column change to the model and confirms the three chosen nodes', async () => {
    const { wrapper, api } = await sheet()
    expect(columnTexts(wrapper)).toEqual([['四川省', '重庆市'], ['成都市'], ['锦江区']])

    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0] })
    await flushPromises()
    expect(api.callsTo(AREA).slice(3)).toEqual([{ province: 50 }, { city: 5001 }])
    expect(columnTexts(wrapper)).toEqual([['四川省', '重庆市'], ['重庆市'], ['渝中区']])

    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('confirm')).toEqual([[[{ value: 50, label: '重庆市' }, { value: 5001, label: '重庆市' }, { value: 500103, label: '渝中区' }]]])
    expect(wrapper.props('show')).toBe(false)
  })

  it('shows the busy state while the model loads and confirms nothing then', async () => {
    const { wrapper, picker } = await sheet()
    expect(wrapper.find('.van-picker__loading').exists()).toBe(false)
    picker.state.loading = true
    await flushPromises()
    expect(wrapper.find('.van-picker__loading').exists()).toBe(true)
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.props('show')).toBe(true)
  })

  it('a failed level offers a retry that asks it again', async () => {
    let fail = true
    const { wrapper, api } = await sheet((body) => (fail && body.city === 5101 ? REFUSED : ok(TREE[JSON.stringify(body)] ?? [])))
    expect(wrapper.find('.van-picker__loading').exists()).toBe(false)
    fail = false
    await wrapper.get('button.region__retry').trigger('click')
    await flushPromises()
    expect(api.callsTo(AREA).at(-1)).toEqual({ city: 5101 })
    expect(columnTexts(wrapper)[2]).toEqual(['锦江区'])
    expect(wrapper.find('button.region__retry').exists()).toBe(false)
  })

  it('back closes the sheet before it leaves the screen', async () => {
    const { wrapper, stack } = await sheet()
    expect(stack.back()).toBe('overlay')
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)
    expect(stack.top?.route).toBe('pages/mine/editAddress')
    expect(stack.top?.overlays).toHaveLength(0)
  })
})
