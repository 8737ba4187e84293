import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { onAppEvent } from './events'
import { appMeasures } from './screen'
import { parseLink } from './routes'
import { ScreenStack } from './stack'
import { createShell, customBarHeight, openInitial } from './start'
import { settle } from './testing'
import { activeTimerCount } from './timers'

const HOME = 'pages/home/home'
const MINE = 'pages/mine/mine'
const SHOP = 'pages/shop/shop'
const DETAILS = 'pages/shop/goodsDetails'
const LIST = 'pages/shop/goodsList'

/** A stack whose screens attach as soon as they open, as their views would, logging every hook. */
function recordingStack() {
  const stack = new ScreenStack()
  const log: string[] = []
  const short = (route: string) => route.split('/').pop()!
  stack.onChange((change) => {
    if (change.kind === 'pop' || change.entry.hooks) return
    const name = short(change.entry.route)
    stack.attach(change.entry, {
      load: (q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
      show: () => log.push(`${name}:show`),
      hide: () => log.push(`${name}:hide`),
      unload: () => log.push(`${name}:unload`),
    })
  })
  const routes = () => stack.entries.map((e) => short(e.route))
  const take = () => log.splice(0)
  return { stack, log, routes, take }
}

describe('the screen stack', () => {
  it.each([
    ['push', 'pages/nowhere/nothing'],
    ['replace', 'pages/home/article-detail?id=2'],
    ['relaunch', ''],
    ['switchTab', DETAILS],
  ] as const)('%s to %s opens nothing and the caller stays', (method, url) => {
    const { stack, routes, take } = recordingStack()
    stack.switchTab(HOME)
    stack.push(DETAILS, { id: 1 })
    take()
    // the types refuse these; an address can still arrive at run time
    const untyped = stack as unknown as Record<typeof method, (url: string) => boolean>
    expect(untyped[method](url)).toBe(false)
    expect(routes()).toEqual(['home', 'goodsDetails'])
    expect(take()).toEqual([])
  })

  it('runs the hooks in order through push, replace, pop and relaunch', () => {
    const { stack, routes, take } = recordingStack()
    stack.switchTab(HOME)
    expect(take()).toEqual(['home:load', 'home:show'])
    stack.push(DETAILS, { id: 3 })
    expect(take()).toEqual(['home:hide', 'goodsDetails:load{"id":"3"}', 'goodsDetails:show'])
    stack.replace(LIST, { key: '茶' })
    expect(take()).toEqual(['goodsDetails:unload', 'goodsList:load{"key":"茶"}', 'goodsList:show'])
    stack.pop()
    expect(take()).toEqual(['goodsList:unload', 'home:show'])
    stack.push(DETAILS, { id: 1 })
    take()
    stack.relaunch('pages/login/login')
    expect(take()).toEqual(['goodsDetails:unload', 'home:unload', 'login:load', 'login:show'])
    expect(routes()).toEqual(['login'])
  })

  it('pop never removes the bottom screen; the route beneath the top is known until then', () => {
    const { stack, routes } = recordingStack()
    stack.switchTab(HOME)
    stack.push(DETAILS, { id: 1 })
    stack.push(LIST)
    expect(stack.routeBelow()).toBe(DETAILS)
    stack.pop(5)
    expect([routes(), stack.routeBelow()]).toEqual([['home'], undefined])
    stack.pop()
    expect(routes()).toEqual(['home'])
  })

  it('popTo goes back to the nearest screen opened with that address, as it was left, or does nothing', () => {
    const { stack, routes, log } = recordingStack()
    stack.switchTab(HOME)
    const link = (url: string) => parseLink(url)!
    stack.push(DETAILS, { id: 1 })
    stack.push('pages/login/login', { redirect: 'x' })
    stack.push('pages/login/verify', { mobile: '13800138000' })
    expect(stack.popTo(link(`${DETAILS}?id=2`))).toBe(false)
    expect(stack.popTo(link('pages/home/home?x=1'))).toBe(false)
    expect(routes()).toEqual(['home', 'goodsDetails', 'login', 'verify'])
    log.splice(0)
    expect(stack.popTo(link(`/${DETAILS}?id=1`))).toBe(true)
    expect(routes()).toEqual(['home', 'goodsDetails'])
    // the screen came back alive: shown, not loaded again
    expect(log).toEqual(['verify:unload', 'login:unload', 'goodsDetails:show'])
  })

  it('switchTab closes non-tab screens and keeps tab roots alive', () => {
    const { stack, routes, take } = recordingStack()
    stack.switchTab(HOME)
    stack.push(DETAILS, { id: 1 })
    take()
    stack.switchTab(MINE)
    expect(take()).toEqual(['goodsDetails:hide', 'goodsDetails:unload', 'mine:load', 'mine:show'])
    expect(routes()).toEqual(['mine'])
    const home = stack.parkedTabs.find((e) => e.route === HOME)!
    stack.switchTab(HOME)
    expect(take()).toEqual(['mine:hide', 'home:show'])
    expect(stack.top).toBe(home)
    expect(stack.parkedTabs.map((e) => e.route)).toEqual([MINE])
    expect(stack.alive).toHaveLength(2)
  })

  it('a push of a tab route switches tabs instead of stacking it', () => {
    const { stack, routes } = recordingStack()
    stack.switchTab(HOME)
    stack.push(DETAILS, { id: 1 })
    expect(stack.push(SHOP)).toBe(true)
    expect(routes()).toEqual(['shop'])
  })

  it('relaunch also closes parked tab roots', () => {
    const { stack, take } = recordingStack()
    stack.switchTab(HOME)
    stack.switchTab(MINE)
    take()
    stack.relaunch('pages/status-page/freeze-page', { msg: 'x' })
    expect(take()).toEqual(['mine:unload', 'home:unload', 'freeze-page:load{"msg":"x"}', 'freeze-page:show'])
    expect(stack.alive.map((e) => e.route)).toEqual(['pages/status-page/freeze-page'])
  })

  describe('timers', () => {
    afterEach(() => vi.useRealTimers())

    it('of a popped screen are cleared and never fire', () => {
      vi.useFakeTimers()
      const { stack } = recordingStack()
      stack.switchTab(HOME)
      stack.push(DETAILS, { id: 1 })
      const fired = vi.fn()
      const before = activeTimerCount()
      stack.top!.timers.setTimeout(fired, 1000)
      stack.top!.timers.setInterval(fired, 100)
      expect(activeTimerCount()).toBe(before + 2)
      stack.pop()
      vi.advanceTimersByTime(5000)
      expect(fired).not.toHaveBeenCalled()
      expect(activeTimerCount()).toBe(before)
    })

    it('count down as they fire or are cleared', () => {
      vi.useFakeTimers()
      const { stack } = recordingStack()
      stack.switchTab(HOME)
      const timers = stack.top!.timers
      const before = activeTimerCount()
      timers.setTimeout(() => undefined, 10)
      const id = timers.setInterval(() => undefined, 10)
      vi.advanceTimersByTime(50)
      expect(activeTimerCount()).toBe(before + 1)
      timers.clearInterval(id)
      timers.clearInterval(id)
      expect(activeTimerCount()).toBe(before)
    })
  })

  it('back closes the newest overlay first, then pops, and does nothing at the root', () => {
    const { stack, routes } = recordingStack()
    stack.switchTab(HOME)
    stack.push(DETAILS, { id: 1 })
    const closed: string[] = []
    stack.addOverlay(stack.top!, () => closed.push('sheet'))
    stack.addOverlay(stack.top!, () => closed.push('dialog'))
    expect(stack.back()).toBe('overlay')
    expect(closed).toEqual(['dialog'])
    expect(routes()).toEqual(['home', 'goodsDetails'])
    const unregister = stack.addOverlay(stack.top!, () => closed.push('gone'))
    unregister()
    expect(stack.back()).toBe('overlay')
    expect(stack.back()).toBe('screen')
    expect(closed).toEqual(['dialog', 'sheet'])
    expect(routes()).toEqual(['home'])
    expect(stack.back()).toBe('none')
  })
})

describe('opening the app at an address', () => {
  it.each([
    ['/', [HOME], {}],
    ['/pages/shop/goodsDetails?id=12', [HOME, DETAILS], { id: '12' }],
    ['/pages/mine/mine', [MINE], {}],
    ['/pages/home/home?x=1', [HOME], {}],
    ['/pages/unknown/screen?id=1', [HOME], {}],
    ['/index.html', [HOME], {}],
  ])('%s opens %j', (path, want, query) => {
    const stack = new ScreenStack()
    openInitial(stack, path)
    expect(stack.entries.map((e) => e.route)).toEqual(want)
    expect(stack.top!.query).toEqual(query)
  })
})

describe('start-up', () => {
  it.each([
    ['android', 24, 72],
    ['ios', 20, 64],
    ['web', 0, 44],
  ])('%s with a %i px status bar has a %i px custom bar', (platform, statusBar, want) => {
    expect(customBarHeight(platform, statusBar)).toBe(want)
  })

  it('measures the bars once the system answers and starts push with its three listeners', async () => {
    const platform = memoryPlatform()
    platform.system.info = { platform: 'ios', statusBarHeight: 20 }
    const events: unknown[] = []
    const off = onAppEvent('connectStatusChange', (connected) => events.push(connected))
    createShell({ platform, baseUrl: 'https://api.example.cn', settings: { kefuAccessId: '', appId: '', versionName: '1.2.4', versionCode: 124 } })
    await settle()
    expect([appMeasures.StatusBar, appMeasures.CustomBar, appMeasures.platform]).toEqual([20, 64, 'ios'])
    expect(platform.push.started).toEqual({ debug: true })
    expect([platform.push.connection.length, platform.push.notification.length, platform.push.custom.length]).toEqual([1, 1, 1])
    platform.push.connection[0]!(true)
    expect(events).toEqual([true])
    off()
  })
})

describe('a failing screen', () => {
  it('does not stop the stack: thrown and rejected hooks stay with their screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const stack = new ScreenStack()
    stack.onChange((change) => {
      if (change.kind === 'pop' || change.entry.hooks) return
      stack.attach(change.entry, {
        load: () => Promise.reject(new Error('load failed')),
        unload: () => {
          throw new Error('unload failed')
        },
      })
    })
    stack.switchTab(HOME)
    stack.push(DETAILS, { id: 1 })
    stack.push(LIST)
    expect(() => stack.relaunch('pages/login/login')).not.toThrow()
    await settle()
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/login/login'])
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })
})
