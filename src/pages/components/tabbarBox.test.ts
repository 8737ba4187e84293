import { existsSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ENTRY, SHELL, type Shell } from '@/app/screen'
import { ScreenStack } from '@/app/stack'
import { memoryPlatform } from '@/platform/memory'
import tabbarBox from './tabbarBox.vue'
import { REFUSED, ok, type Reply } from '@/api/client'
import { FakeApi } from '@/api/fake'
import { RecordingNavigator, settle } from '@/app/testing'
import { TimerBag } from '@/app/timers'
import { ROUTES, routeInfo, type RouteInfo, type TabRoute } from '@/app/routes'
import { FIRST_ANSWER_WAIT_MS, FIVE_TABS, forgetKnownTabs, KNOWN_TABS_KEY, TabBar, THREE_TABS, type Tab } from './tabbarBox'

const BASESET = 'addons/shop/api.index/baseset'

async function barOn(route: string, reply: Reply<unknown> = REFUSED) {
  const api = new FakeApi().on(BASESET, reply)
  const nav = new RecordingNavigator()
  const bar = new TabBar(api, nav, route)
  const before = { index: bar.state.index, texts: texts(bar.state.tabbarList) }
  await bar.start()
  return { bar, api, nav, before }
}

const texts = (list: readonly Tab[]) => list.map((t) => t.text)
const THREE = ['首页', '商城', '我的']
const FIVE = ['首页', '商城', '帮你还', '公益', '我的']

beforeEach(() => forgetKnownTabs())

describe('tab bar', () => {
  it.each([
    [ok({ isopenbhj: 1 }), FIVE],
    [ok({ isopenbhj: '1' }), FIVE],
    [ok({ isopenbhj: '1.0' }), FIVE],
    [ok({ isopenbhj: 0 }), THREE],
    [ok({ isopenbhj: '' }), THREE],
    [ok({ isopenbhj: 'yes' }), THREE],
    [ok({}), THREE],
    [REFUSED, THREE],
  ])('reply %j gives %j', async (reply, want) => {
    const { bar, api, before } = await barOn('pages/shop/shop', reply)
    expect(before.texts).toEqual(THREE)
    expect(api.callsTo(BASESET)).toEqual([{ key: 'isopenbhj' }])
    expect(texts(bar.state.tabbarList)).toEqual(want)
  })

  it.each([
    ['pages/home/home', 1, 0],
    ['pages/shop/shop', 1, 1],
    ['pages/pay/openPay', 1, 2],
    ['pages/welfare/welfare', 1, 3],
    ['pages/mine/mine', 1, 4],
    ['pages/mine/mine', 0, 2],
    ['pages/pay/openPay', 0, -1],
    ['pages/welfare/welfare', 0, -1],
  ])('on %s with isopenbhj %i the index is %i', async (route, isopenbhj, index) => {
    const { bar } = await barOn(route, ok({ isopenbhj }))
    expect(bar.state.index).toBe(index)
  })

  it('marks no tab on the welfare screen before the reply and after a failure', async () => {
    const { bar, before } = await barOn('pages/welfare/welfare', REFUSED)
    expect(before.index).toBe(-1)
    expect(bar.state.index).toBe(-1)
  })

  it('a tap on another tab switches to its screen', async () => {
    const { bar, nav } = await barOn('pages/mine/mine', ok({ isopenbhj: 1 }))
    expect(bar.tap(2)).toBe('switched')
    expect(nav.calls).toEqual([{ kind: 'switchTab', target: { route: 'pages/pay/openPay', query: {} } }])
  })

  it('off the list every tab switches, including 首页', async () => {
    const { bar, nav } = await barOn('pages/pay/openPay', ok({ isopenbhj: 0 }))
    expect(bar.tap(0)).toBe('switched')
    expect(nav.last).toBe('switchTab pages/home/home')
  })

  it.each([
    ['pages/home/home', 0, 'refreshpage'],
    ['pages/shop/shop', 1, 'none'],
    ['pages/mine/mine', 2, 'none'],
  ])('a second tap on %s (tab %i) gives %s and no navigation', async (route, i, outcome) => {
    const { bar, nav } = await barOn(route, ok({ isopenbhj: 0 }))
    expect(bar.tap(i)).toBe(outcome)
    expect(nav.calls).toEqual([])
  })

  it('a tap before the reply uses the three-tab list', async () => {
    const api = new FakeApi()
    const held = api.hold(BASESET)
    const nav = new RecordingNavigator()
    const bar = new TabBar(api, nav, 'pages/home/home')
    void bar.start()
    await settle()
    bar.tap(2)
    expect(nav.last).toBe('switchTab pages/mine/mine')
    held.release(ok({ isopenbhj: 1 }))
    await settle()
    expect(texts(bar.state.tabbarList)).toEqual(FIVE)
  })

  it('takes its tabs, their order and their texts from the registry', () => {
    const registry: readonly RouteInfo[] = ROUTES
    const tabbed = registry.filter((r) => r.tab).sort((a, b) => a.tab!.at - b.tab!.at)
    expect(FIVE_TABS.map((t) => [t.pagePath, t.text])).toEqual(tabbed.map((r) => [r.route, r.tab!.label ?? r.title]))
    expect(THREE_TABS).toEqual(FIVE_TABS.filter((t) => !routeInfo(t.pagePath)!.tab!.fiveOnly))
    // a tab may be named otherwise than its screen's title bar
    expect([routeInfo('pages/mine/mine')!.title, routeInfo('pages/pay/openPay')!.title]).toEqual(['个人中心', '帮我还'])
  })

  it.each(FIVE_TABS.flatMap((t) => [t.iconPath, t.selectedIconPath]))('%s is shipped with the app', (path) => {
    expect(existsSync(`public/${path}`)).toBe(true)
  })
})

describe('tab bar view', () => {
  it('a first start draws no items until the setting answers, and a later tab screen draws the known list at once', async () => {
    const api = new FakeApi()
    const held = api.hold(BASESET)
    const store = memoryPlatform().store
    const first = new TabBar(api, new RecordingNavigator(), 'pages/shop/shop', { store })
    const started = first.start()
    await flushPromises()
    expect(first.state.settled).toBe(false)
    held.release(ok({ isopenbhj: 1 }))
    await started
    expect(first.state.settled).toBe(true)
    expect(store.get(KNOWN_TABS_KEY)).toBe(5)
    const later = new TabBar(new FakeApi(), new RecordingNavigator(), 'pages/mine/mine')
    expect([later.state.settled, texts(later.state.tabbarList), later.state.index]).toEqual([true, FIVE, 4])
  })

  it.each([
    [5, FIVE, 4],
    [3, THREE, 2],
  ])('the next start draws the %i tabs the last answer gave at once, before any answer', (count, want, index) => {
    const store = memoryPlatform({ [KNOWN_TABS_KEY]: count }).store
    const bar = new TabBar(new FakeApi(), new RecordingNavigator(), 'pages/mine/mine', { store })
    expect([bar.state.settled, texts(bar.state.tabbarList), bar.state.index]).toEqual([true, want, index])
  })

  it('a first start whose answer is slow draws the three tabs after a short wait, then what the answer says', async () => {
    vi.useFakeTimers()
    try {
      const api = new FakeApi()
      const held = api.hold(BASESET)
      const timers = new TimerBag()
      const bar = new TabBar(api, new RecordingNavigator(), 'pages/mine/mine', { timers })
      const started = bar.start()
      await vi.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS - 1)
      expect([bar.state.settled, held.waiting()]).toEqual([false, 1])
      await vi.advanceTimersByTimeAsync(1)
      expect([bar.state.settled, texts(bar.state.tabbarList), bar.state.index]).toEqual([true, THREE, 2])
      held.release(ok({ isopenbhj: 1 }))
      await started
      expect([texts(bar.state.tabbarList), bar.state.index, timers.size]).toEqual([FIVE, 4, 0])
    } finally {
      vi.useRealTimers()
    }
  })

  async function mounted(route: TabRoute, reply: Reply<unknown>) {
    const stack = new ScreenStack()
    stack.switchTab(route)
    const api = new FakeApi().on(BASESET, reply)
    const shell = { stack, api, platform: memoryPlatform(), settings: {} } as unknown as Shell
    const wrapper = mount(tabbarBox, { global: { provide: { [SHELL as symbol]: shell, [ENTRY as symbol]: stack.top! } } })
    await flushPromises()
    return { wrapper, stack }
  }

  it('a second tap on 首页 on the home screen raises refreshpage and stays', async () => {
    const { wrapper, stack } = await mounted('pages/home/home', ok({ isopenbhj: 1 }))
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(FIVE)
    expect(buttons[0]!.attributes('aria-current')).toBe('page')
    expect(buttons[0]!.get('img').attributes('src')).toBe('/static/images/tabs/home_active.png')
    expect(buttons[1]!.get('img').attributes('src')).toBe('/static/images/tabs/shop.png')
    await buttons[0]!.trigger('click')
    expect(wrapper.emitted('refreshpage')).toHaveLength(1)
    expect(stack.top?.route).toBe('pages/home/home')
    await buttons[4]!.trigger('click')
    expect(stack.top?.route).toBe('pages/mine/mine')
    expect(wrapper.emitted('refreshpage')).toHaveLength(1)
  })
})
