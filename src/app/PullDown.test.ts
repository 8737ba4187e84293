import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullDown from './PullDown.vue'

function draw(props: Record<string, unknown> = {}) {
  const wrapper = mount(PullDown, {
    props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => void wrapper.setProps({ modelValue: v }), ...props },
    slots: { default: '<p class="content">content</p>' },
    attachTo: document.body,
  })
  const track = wrapper.find('.pull-down__track').element as HTMLElement
  const fire = (type: string, x: number, y: number) => {
    const touch = { identifier: 1, target: track, clientX: x, clientY: y }
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
    event.touches = type === 'touchend' ? [] : [touch]
    track.dispatchEvent(event)
    return event
  }
  /** a finger from (200, 100) straight down by `by` px, step by step, optionally let go */
  const pull = async (by: number, release = true, dx = 0) => {
    fire('touchstart', 200, 100)
    let last: Event | undefined
    for (let d = 10; d <= by; d += 10) last = fire('touchmove', 200 + (dx * d) / by, 100 + d)
    await nextTick()
    if (release) fire('touchend', 200, 100 + by)
    await nextTick()
    return last
  }
  const head = () => wrapper.find('.pull-down__head').text()
  const offset = () => track.style.transform
  return { wrapper, pull, head, offset }
}

describe('pull-down refresh', () => {
  it('pulled past the head and let go: refreshes, holds the head while loading, then closes', async () => {
    const { wrapper, pull, head, offset } = draw()
    const moved = await pull(200, false)
    expect(moved?.defaultPrevented).toBe(true)
    expect(head()).toBe('释放即可刷新...')
    // slowed down past the head: 200 px of finger is less than 200 px of content
    expect(offset()).toMatch(/translate3d\(0(px)?, (\d+)px, 0(px)?\)/)
    expect(Number(/, (\d+)px/.exec(offset())![1])).toBeLessThan(200)

    wrapper.find('.pull-down__track').trigger('touchend')
    await nextTick()
    await nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(head()).toBe('加载中...')
    expect(offset()).toContain('50px')

    await wrapper.setProps({ modelValue: false })
    expect(head()).toBe('')
    expect(offset()).toBe('')
  })

  it.each([
    ['a short pull', 40, 0, '下拉即可刷新...'],
    ['a sideways swipe', 60, 120, ''],
  ])('%s refreshes nothing', async (_what, by, dx, shownWhilePulled) => {
    const { wrapper, pull, head } = draw()
    await pull(by, false, dx)
    expect(head()).toBe(shownWhilePulled)
    wrapper.find('.pull-down__track').trigger('touchend')
    await nextTick()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(head()).toBe('')
  })

  it('does nothing while disabled or already loading', async () => {
    for (const props of [{ disabled: true }, { modelValue: true }]) {
      const { wrapper, pull } = draw(props)
      await pull(200)
      expect(wrapper.emitted('refresh')).toBeUndefined()
    }
  })
})
