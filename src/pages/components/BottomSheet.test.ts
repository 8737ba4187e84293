/*
 * Mounts the sheet over a stack of two screens and checks who answers back and what its action
 * rows do when clicked. sheet() hands a real ScreenStack to the component through SHELL and ENTRY
 * and returns it with the wrapper, so a test can go back and see the effect on both. Rows are
 * looked up in the whole document, so each test unmounts its sheet at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ENTRY, SHELL, type Shell } from '@/app/screen'
import { ScreenStack } from '@/app/stack'
import BottomSheet from './BottomSheet.vue'

// node cannot load Vant's stylesheets, and the sheet's behaviour does not need them
vi.mock('vant/es/popup/style/index', () => ({}))

const ACTIONS = [{ name: '邀请好友', kind: 'friend' }, { name: '邀请商家', kind: 'store' }]

async function sheet(props: Record<string, unknown>) {
  const stack = new ScreenStack()
  stack.switchTab('pages/home/home')
  // The second screen gives back something to leave when the sheet does not take it.
  stack.push('pages/distribution/distributionCenter')
  const shell = { stack } as unknown as Shell
  const wrapper = mount(BottomSheet, {
    props: { show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }), ...props },
    slots: { default: '<p class="own">自己的内容</p>' },
    global: { provide: { [SHELL as symbol]: shell, [ENTRY as symbol]: stack.top! } },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, stack }
}

describe('BottomSheet', () => {
  it.each([
    ['registers itself', true, 'overlay', false],
    ['leaves back to a screen that registered it', false, 'screen', true],
  ])('%s with back: back gives %s', async (_name, backClose, answer, stillShown) => {
    const { wrapper, stack } = await sheet({ backClose })
    expect(stack.back()).toBe(answer)
    await flushPromises()
    expect(wrapper.props('show')).toBe(stillShown)
    wrapper.unmount()
  })

  it('draws its actions and a cancel row in place of its content: a tap is a choice, cancel closes', async () => {
    const { wrapper, stack } = await sheet({ actions: ACTIONS })
    const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.sheet__action')]
    expect(rows().map((b) => b.textContent)).toEqual(['邀请好友', '邀请商家', '取消'])
    expect(document.querySelector('.own')).toBeNull()
    rows()[1]!.click()
    expect(wrapper.emitted('select')).toEqual([[ACTIONS[1], 1]])
    // A choice alone does not close the sheet; that is left to the parent.
    expect(wrapper.props('show')).toBe(true)
    rows()[2]!.click()
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)
    // An overlay left on the entry could use up the next back on a sheet that is already closed.
    expect(stack.top!.overlays).toEqual([])
    wrapper.unmount()
  })
})
