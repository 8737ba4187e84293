/*
 * Runs a real ScreenStack through syncUrl against an in-memory session history and checks that
 * screen and address agree after the app's own navigation and after the browser's back and
 * forward. The history answers go() from a timer, so tests await settled before they read it. A
 * reload is a new stack opened on the same FakeBrowser, whose entries and position carry over. The
 * last group leaves history out and calls openInitial directly.
 */
import { describe, expect, it } from 'vitest'
import { ScreenStack } from './stack'
import { syncUrl } from './urlSync'
import { openInitial, takeStartNotice } from './start'

// A browser's session history: push truncates what lies ahead, go() answers with popstate a moment later.
class FakeBrowser {
  entries: { state: unknown; url: string }[]
  /**
   * Index of the current entry; move refuses a step outside the list, so it stays valid.
   */
  at = 0
  private listeners: ((e: { state: unknown }) => void)[] = []

  constructor(url: string) {
    this.entries = [{ state: null, url }]
  }

  /** a fresh page on the same history, as after a reload */
  window(): Window {
    // The page before the reload must stop hearing moves, or its old stack would answer them along
    // with the new one.
    this.listeners = []
    const history = {
      state: null as unknown,
      pushState: (state: unknown, _t: string, url: string) => {
        // Drops everything after the current entry before adding the new one: with four entries
        // and at 1, a push leaves three and at 2.
        this.entries.splice(this.at + 1, Infinity, { state, url })
        this.at++
      },
      replaceState: (state: unknown, _t: string, url: string) => {
        // Position and forward entries stay as they are.
        this.entries[this.at] = { state, url }
      },
      go: (delta: number) => {
        // The caller carries on before the move happens, so code that reads the address right
        // after go() still sees the old one.
        setTimeout(() => this.move(delta), 0)
      },
    }
    // Getters keep state, pathname and search in step with the current entry; plain values would
    // stay at what they were when the window was made.
    Object.defineProperty(history, 'state', { get: () => this.entries[this.at]!.state })
    const location = {}
    // The base serves to parse a relative address and does not show in the result.
    Object.defineProperty(location, 'pathname', { get: () => new URL(this.url, 'http://x').pathname })
    Object.defineProperty(location, 'search', { get: () => new URL(this.url, 'http://x').search })
    return {
      history,
      location,
      addEventListener: (_: string, fn: (e: { state: unknown }) => void) => this.listeners.push(fn),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    } as unknown as Window
  }

  get url(): string {
    return this.entries[this.at]!.url
  }

  /** the user's back (-1) or forward (+1) */
  async move(delta: number): Promise<void> {
    const to = this.at + delta
    // A step past either end does nothing, and no listener hears of it.
    if (to < 0 || to >= this.entries.length) return
    // The position changes before the listeners run, so they read the address arrived at.
    this.at = to
    for (const fn of this.listeners) fn({ state: this.entries[to]!.state })
    // Listeners may call go() in answer, so the move counts as done after those timers have had
    // time to run.
    await settled()
  }
}

/**
 * Five milliseconds leave room for the zero-delay timers behind go().
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5))

/**
 * The stack starts empty and syncUrl opens the first screen from the window's address. Calling
 * this twice with one browser is what makes a reload.
 */
function open(browser: FakeBrowser): ScreenStack {
  const stack = new ScreenStack()
  syncUrl(stack, browser.window())
  return stack
}

const shown = (stack: ScreenStack, browser: FakeBrowser) => ({ screen: stack.top!.url, address: browser.url })

describe('address and screen after a reload', () => {
  async function reloadedOnComments() {
    const browser = new FakeBrowser('/')
    const first = open(browser)
    first.switchTab('pages/shop/shop')
    first.push('pages/shop/goodsList', { key: '食品生鲜' })
    first.push('pages/shop/goodsDetails', { id: 1 })
    first.push('pages/shop/goodsComment', { id: 1 })
    await settled()
    const stack = open(browser)
    return { browser, stack }
  }

  it('every back and forward shows the screen of its address', async () => {
    const { browser, stack } = await reloadedOnComments()
    // Two screens are alive after the reload, while the history still holds goodsDetails,
    // goodsList and shop behind the current address. The moves below therefore reach addresses
    // that have no live screen.
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/home/home', 'pages/shop/goodsComment'])
    const seen: { screen: string; address: string }[] = []
    // Three steps back and three forward end on the address they began with.
    for (const delta of [-1, -1, -1, 1, 1, 1]) {
      await browser.move(delta)
      seen.push(shown(stack, browser))
    }
    // The key pushed as 食品生鲜, in the percent-encoded form it has in an address.
    const goodsList = '/pages/shop/goodsList?key=%E9%A3%9F%E5%93%81%E7%94%9F%E9%B2%9C'
    expect(seen.map((s) => s.address)).toEqual([
      '/pages/shop/goodsDetails?id=1',
      goodsList,
      '/pages/shop/shop',
      goodsList,
      '/pages/shop/goodsDetails?id=1',
      '/pages/shop/goodsComment?id=1',
    ])
    for (const s of seen) expect(s.screen).toBe(s.address)
    // Forward rebuilt the screens above the tab, so the app's own back walks them again.
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/shop/shop', 'pages/shop/goodsList', 'pages/shop/goodsDetails', 'pages/shop/goodsComment'])
  })

  it("the app's own back from the reloaded screen shows home at home's address, and back again still works", async () => {
    const { browser, stack } = await reloadedOnComments()
    // Home lies beneath on the stack, but the history entry before this one is goodsDetails.
    // Stepping back one entry would show the wrong address for home.
    stack.pop()
    await settled()
    expect(shown(stack, browser)).toEqual({ screen: '/pages/home/home', address: '/pages/home/home' })
    await browser.move(-1)
    expect(shown(stack, browser)).toEqual({ screen: '/pages/shop/goodsDetails?id=1', address: '/pages/shop/goodsDetails?id=1' })
    // Going back opens goodsDetails straight above home; the goodsList that once lay beneath it is
    // not rebuilt.
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/home/home', 'pages/shop/goodsDetails'])
  })

  it('a tab switch from the reloaded screen lands on one history entry for the tab', async () => {
    const { browser, stack } = await reloadedOnComments()
    stack.switchTab('pages/mine/mine')
    await settled()
    expect(shown(stack, browser)).toEqual({ screen: '/pages/mine/mine', address: '/pages/mine/mine' })
  })
})

describe('address and screen without a reload', () => {
  it('a deep link opens above home; back shows home, forward the link again', async () => {
    const browser = new FakeBrowser('/pages/shop/goodsDetails?id=7')
    const stack = open(browser)
    await settled()
    // The browser began with the link as its sole entry. Home is put beneath it, so back lands on
    // a screen of the app.
    expect(browser.entries.map((e) => e.url)).toEqual(['/pages/home/home', '/pages/shop/goodsDetails?id=7'])
    await browser.move(-1)
    expect(shown(stack, browser)).toEqual({ screen: '/pages/home/home', address: '/pages/home/home' })
    await browser.move(1)
    expect(shown(stack, browser)).toEqual({ screen: '/pages/shop/goodsDetails?id=7', address: '/pages/shop/goodsDetails?id=7' })
  })

  it('back with a popup open closes the popup and keeps screen and address', async () => {
    const browser = new FakeBrowser('/')
    const stack = open(browser)
    stack.push('pages/shop/goodsDetails', { id: 3 })
    await settled()
    let closed = 0
    stack.addOverlay(stack.top!, () => closed++)
    await browser.move(-1)
    // The browser has already stepped back when the popup closes, so the address must return to
    // goodsDetails; this allows time for that.
    await settled()
    expect(closed).toBe(1)
    expect(shown(stack, browser)).toEqual({ screen: '/pages/shop/goodsDetails?id=3', address: '/pages/shop/goodsDetails?id=3' })
    // The first back took the closer off the overlay list, so this one reaches the screen.
    await browser.move(-1)
    expect(shown(stack, browser)).toEqual({ screen: '/pages/home/home', address: '/pages/home/home' })
  })

  it('push, replace and a pop of two keep one history entry per screen', async () => {
    const browser = new FakeBrowser('/')
    const stack = open(browser)
    stack.push('pages/shop/goodsList')
    stack.push('pages/shop/goodsDetails', { id: 1 })
    // goodsComment takes over the entry of goodsDetails, which keeps three screens on three
    // entries.
    stack.replace('pages/shop/goodsComment', { id: 1 })
    await settled()
    expect(browser.entries.map((e) => e.url)).toEqual(['/pages/home/home', '/pages/shop/goodsList', '/pages/shop/goodsComment?id=1'])
    stack.pop(2)
    await settled()
    expect(shown(stack, browser)).toEqual({ screen: '/pages/home/home', address: '/pages/home/home' })
    // The pop walked back from index 2 to 0 instead of adding an entry for home.
    expect(browser.at).toBe(0)
  })
})

describe('an address the app does not know', () => {
  // openInitial sets no notice for an empty route or index.html, so the last two rows open home in
  // silence.
  it.each([
    ['/pages/nowhere/page?id=1', ['pages/home/home'], '页面不存在'],
    ['/pages/shop/goodsDetails?id=3', ['pages/home/home', 'pages/shop/goodsDetails'], ''],
    ['/', ['pages/home/home'], ''],
    ['/index.html', ['pages/home/home'], ''],
  ])('%s opens %j and says %j', (address, routes, notice) => {
    // The notice is module state, so one left by an earlier case is taken first.
    takeStartNotice()
    const stack = new ScreenStack()
    openInitial(stack, address)
    expect(stack.entries.map((e) => e.route)).toEqual(routes)
    expect(takeStartNotice()).toBe(notice)
    // said once
    expect(takeStartNotice()).toBe('')
  })
})
