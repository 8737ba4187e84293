import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appMeasures, ENTRY, SHELL, titleBarHeight, type Shell } from '@/app/screen'
import { ScreenStack } from '@/app/stack'
import NavBar from './NavBar.vue'

function mountBar() {
  const stack = new ScreenStack()
  stack.switchTab('pages/home/home')
  stack.push('pages/shop/goodsList')
  const shell = { stack } as unknown as Shell
  return mount(NavBar, { props: { title: '商品列表' }, global: { provide: { [SHELL as symbol]: shell, [ENTRY as symbol]: stack.top! } } })
}

describe('title bar on a notched phone', () => {
  afterEach(() => Object.assign(appMeasures, { StatusBar: undefined, CustomBar: undefined, platform: undefined }))

  it('counts a reported 47 px inset once: 47 + 44 in all', () => {
    Object.assign(appMeasures, { StatusBar: 47, CustomBar: 91, platform: 'ios' })
    const wrapper = mountBar()
    const nav = wrapper.get('.nav').element as HTMLElement
    const bar = wrapper.get('.nav__bar').element as HTMLElement
    const placeholder = wrapper.get('.nav__placeholder').element as HTMLElement
    expect(nav.style.paddingTop).toBe('47px')
    expect(bar.style.height).toBe('44px')
    expect(placeholder.style.height).toBe('91px')
    expect(wrapper.html()).not.toContain('safe-area-inset-top')
  })

  it.each([
    [{ StatusBar: 47, CustomBar: 91 }, 91],
    [{ StatusBar: 24, CustomBar: 72 }, 72],
    [{ StatusBar: 20, CustomBar: undefined }, 64],
    [{ StatusBar: undefined, CustomBar: undefined }, 44],
  ])('bar height for %j is %i', (measures, want) => {
    expect(titleBarHeight({ platform: undefined, ...measures })).toBe(want)
  })
})

describe('title bar heading', () => {
  function barWith(props: Record<string, unknown>, slot?: string) {
    const stack = new ScreenStack()
    stack.switchTab('pages/home/home')
    stack.push('pages/shop/confirmOrder', { id: 1 })
    const shell = { stack } as unknown as Shell
    return mount(NavBar, { props, slots: slot ? { default: slot } : {}, global: { provide: { [SHELL as symbol]: shell, [ENTRY as symbol]: stack.top! } } })
  }

  it.each([
    [{}, undefined, ['确定订单']],
    [{ title: '待付款' }, undefined, ['待付款']],
    [{ title: '' }, undefined, []],
    [{}, '<input aria-label="搜索" />', ['确定订单']],
    [{ title: '' }, '<input aria-label="搜索" />', []],
  ])('%j with slot %j names the screen %j once', (props, slot, want) => {
    expect(barWith(props, slot).findAll('h1').map((h) => h.text())).toEqual(want)
  })
})
