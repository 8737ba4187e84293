import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { currentRoute, topScreen, useHarness } from './harness'

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Whether a finger at this point is on the button: by where it is drawn, as the page takes no pointer during a hold. */
async function isUnder(target: Locator, at: { x: number; y: number }): Promise<boolean> {
  const box = (await target.boundingBox())!
  return at.x >= box.x && at.x <= box.x + box.width && at.y >= box.y && at.y <= box.y + box.height
}

describe('a popup takes no tap for a moment after it opens', () => {
  const h = useHarness()

  it.each([
    ['a second tap 50 ms after "购买"', 50, 0],
    ['a second finger down 250 ms after "购买" and lifted 150 ms later, after the hold', 250, 150],
  ])('%s, on the sheet\'s "立即抢购" under the same finger, buys nothing', async (_, downAfter, heldFor) => {
    const mobile = `1380013803${heldFor ? 2 : 1}`
    const token = h.signIn(mobile)
    const user = h.demo.db.userByMobile(mobile)!
    const cartRows = () => h.demo.db.cart.filter((r) => r.user_id === user.id).length
    const before = cartRows()
    const page = await h.open('/pages/shop/goodsDetails?id=1', { storage: { token } })
    const details = topScreen(page)
    const buy = details.getByRole('button', { name: '购买', exact: true })
    await buy.waitFor()
    // the sheet's code is fetched a while after the screen; with it on the page the sheet opens at once
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /GoodsBuySheet-[\w-]+\.js$/.test(e.name)), undefined, { timeout: 10_000 })
    // a finger on the right half of "购买", where the sheet draws "立即抢购"
    const box = (await buy.boundingBox())!
    const finger = { x: box.x + box.width * 0.75, y: box.y + box.height / 2 }

    await page.touchscreen.tap(finger.x, finger.y)
    await page.waitForTimeout(downAfter)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
    await page.waitForTimeout(heldFor)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await details.getByText('已选：15包装/原味').waitFor()
    // long enough for a tap that got through to have added to the cart and opened the confirmation
    await page.waitForTimeout(600)
    expect(currentRoute(page)).toBe('pages/shop/goodsDetails')
    expect(cartRows()).toBe(before)
    // the second tap did have the sheet's buy button under it
    expect(await isUnder(details.getByRole('button', { name: '立即抢购' }), finger)).toBe(true)

    // the shopper's own tap, once the sheet has settled, buys
    await page.touchscreen.tap(finger.x, finger.y)
    await page.waitForFunction(() => location.pathname === '/pages/shop/confirmOrder')
  })

  it('a tap on "确定" 150 ms after "退出登录" opened its question does not sign the user out', async () => {
    const token = h.signIn('13800138039')
    const page = await h.open('/pages/mine/userSetting', { storage: { token } })
    const signOut = topScreen(page).getByRole('button', { name: '退出登录' })
    const dialog = page.getByRole('dialog', { name: '提示' })
    const confirm = dialog.getByRole('button', { name: '确定' })
    // where the question draws its "确定": asked once and declined
    await signOut.click()
    await confirm.waitFor()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    const onConfirm = await centre(confirm)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    const stored = () => page.evaluate(() => localStorage.getItem('token'))
    expect(await stored()).toBe(JSON.stringify(token))

    const onSignOut = await centre(signOut)
    await page.touchscreen.tap(onSignOut.x, onSignOut.y)
    await page.waitForTimeout(150)
    expect(await isUnder(confirm, onConfirm)).toBe(true)
    await page.touchscreen.tap(onConfirm.x, onConfirm.y)
    await page.waitForTimeout(600)
    expect(await dialog.isVisible()).toBe(true)
    expect(currentRoute(page)).toBe('pages/mine/userSetting')
    expect(await stored()).toBe(JSON.stringify(token))

    await page.touchscreen.tap(onConfirm.x, onConfirm.y)
    await page.waitForFunction(() => location.pathname === '/pages/login/login')
    expect(await stored()).toBeNull()
  })
})
