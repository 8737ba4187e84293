import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ENTRY, SHELL, type Shell } from '@/app/screen'
import { ScreenStack } from '@/app/stack'
import DayPicker from './DayPicker.vue'

// node cannot load Vant's stylesheets, and the picker's behaviour does not need them
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('vant/es/date-picker/style/index', () => ({}))

function picker(day: Date) {
  const stack = new ScreenStack()
  stack.switchTab('pages/home/home')
  stack.push('pages/wallet/walletList')
  const shell = { stack } as unknown as Shell
  const wrapper = mount(DayPicker, {
    props: { show: true, day: day.getTime(), min: new Date(2024, 0, 1), max: new Date(2026, 2, 9) },
    global: { provide: { [SHELL as symbol]: shell, [ENTRY as symbol]: stack.top! } },
  })
  return { wrapper, stack }
}

const wheels = (wrapper: ReturnType<typeof picker>['wrapper']) => wrapper.getComponent({ name: 'van-date-picker' }).props('modelValue')

describe('DayPicker', () => {
  it('opens on the chosen day each time; what the wheels turned to before a close is gone', async () => {
    const { wrapper } = picker(new Date(2026, 2, 1))
    expect(wheels(wrapper)).toEqual(['2026', '03', '01'])
    wrapper.getComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2025', '07', '15'])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(wheels(wrapper)).toEqual(['2026', '03', '01'])
  })

  it('hands the confirmed columns to the screen, and a cancel or back only closes', async () => {
    const { wrapper, stack } = picker(new Date(2026, 2, 1))
    await flushPromises()
    wrapper.getComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2025', '07', '15'] })
    wrapper.getComponent({ name: 'van-date-picker' }).vm.$emit('cancel')
    expect(stack.back()).toBe('overlay')
    expect(wrapper.emitted('pick')).toEqual([[['2025', '07', '15']]])
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
