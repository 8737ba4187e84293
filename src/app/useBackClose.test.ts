/*
 * Mounts a small component that calls useBackClose and checks both halves of the rule: opening the
 * popup holds taps, and back closes it instead of popping the screen. The hold is observed through
 * a spy on the root element's animate, which is set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { holdTapsAfterOverlaysOpen } from '@/platform/overlays'
import { ENTRY, SHELL, type Shell } from './screen'
import { ScreenStack } from './stack'
import { useBackClose } from './useBackClose'

let release: () => void = () => undefined
let animate: MockInstance<HTMLElement['animate']>

beforeEach(() => {
  animate = vi.spyOn(document.documentElement, 'animate')
  release = holdTapsAfterOverlaysOpen(window)
})
afterEach(() => {
  release()
  animate.mockRestore()
})

const HOLD = [{ pointerEvents: ['none', 'none'] }, { duration: 300 }]

describe('back-close', () => {
  it('a popup opened in a view through the back-close rule holds taps too', async () => {
    const stack = new ScreenStack()
    stack.switchTab('pages/home/home')
    stack.push('pages/shop/goodsDetails', { id: '1' })
    const open = ref(false)
    const Sheet = defineComponent({
      setup() {
        useBackClose(open)
        return () => h('div')
      },
    })
    const wrapper = mount(Sheet, { global: { provide: { [SHELL as symbol]: { stack } as unknown as Shell, [ENTRY as symbol]: stack.top! } } })
    expect(animate).not.toHaveBeenCalled()
    open.value = true
    // The watcher on `open` runs in Vue's next flush, so the hold and the overlay registration
    // exist only after this tick.
    await nextTick()
    expect(animate.mock.calls).toEqual([HOLD])
    expect(stack.back()).toBe('overlay')
    expect(open.value).toBe(false)
    wrapper.unmount()
  })
})
