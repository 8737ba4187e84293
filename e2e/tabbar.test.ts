/*
 * Checks which tabs the bar offers and which one is marked, depending on a backend setting. One
 * test takes the demo backend's own setting, the other scripts it to off before the page opens.
 * Both then tap a tab and follow the address.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, topScreen, useHarness } from './harness'

const BASESET = 'addons/shop/api.index/baseset'

describe('the tab bar', () => {
  const h = useHarness()
  // Parameters<…>[0] takes the page type from topScreen itself. The bar is looked up anew on each
  // call, so the helper also works after a tab switch.
  const tabs = (page: Parameters<typeof topScreen>[0]) => topScreen(page).getByRole('navigation', { name: '底部导航' }).getByRole('button')

  it('shows five tabs when the setting is on and switches with a tap', async () => {
    const page = await h.open('/pages/mine/mine')
    // Compares order as well as names, and polls because the setting comes from a backend call.
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['首页', '商城', '帮你还', '公益', '我的'])
    const current = topScreen(page).locator('[aria-current="page"]')
    expect(await current.textContent()).toBe('我的')
    expect(await current.locator('img').getAttribute('src')).toBe('/static/images/tabs/mine_active.png')

    await tabs(page).filter({ hasText: '帮你还' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/pay/openPay')
    expect(await topScreen(page).locator('[aria-current="page"]').textContent()).toBe('帮你还')
    // Every icon is a shipped picture that loads.
    const broken = await topScreen(page).locator('nav img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length)
    // A picture that failed to load is complete but has a natural width of 0, so both conditions
    // are tested.
    expect(broken).toBe(0)
  })

  it('shows three tabs when the setting is off, with none marked on a screen off the list', async () => {
    // times lets the scripted reply serve up to ten reads, so a repeated read does not switch the
    // setting back.
    await h.script({ path: BASESET, data: { isopenbhj: 0 }, times: 10 })
    const page = await h.open('/pages/welfare/welfare')
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['首页', '商城', '我的'])
    expect(await topScreen(page).locator('[aria-current="page"]').count()).toBe(0)
    await tabs(page).filter({ hasText: '商城' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/shop')
    expect(currentRoute(page)).toBe('pages/shop/shop')
  })
})
