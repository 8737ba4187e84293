/*
 * Walks through the app in a browser along paths that cross several screens, and checks that each
 * leads on and that back returns where it should. Each test opens a start path through the
 * harness, taps within the topmost screen, and waits for the address and then for content. Where a
 * walk writes data, the result is also read from the demo database, which the tests reach
 * directly. The tests that need an account use a different mobile number each, so their orders and
 * carts stay apart. Taps that may come too early for a sheet or dialog go through pressUntilTaken.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { applicationSn } from '../server/db'
import { expectAccessible } from './axe'
import { SMS_CODE, currentRoute, topScreen, useHarness } from './harness'

/**
 * Compares the path alone, so a query such as ?id=2 does not matter. The address can change before
 * the new screen is drawn, which is why callers go on to wait for some content.
 */
const waitRoute = (page: Page, route: string) => page.waitForFunction((p) => location.pathname === p, `/${route}`)

describe('no dead ends', () => {
  const h = useHarness()

  it('mall → 更多抢购 → a flash-sale goods, and back', async () => {
    const page = await h.open('/pages/shop/shop')
    await topScreen(page).getByRole('button', { name: '更多抢购' }).click()
    await waitRoute(page, 'pages/shop/buyUp')
    const sales = topScreen(page)
    await sales.getByRole('heading', { name: '限时抢购' }).waitFor()
    // Either wording passes, so the test does not depend on whether the sale is still running.
    await sales.getByRole('timer').filter({ hasText: /距结束|已结束/ }).waitFor()
    const first = sales.locator('.goods-card').first()
    await first.waitFor()
    await expectAccessible(page, 'the flash sales')
    // Read before the tap, because afterwards the topmost screen is the goods and the card can no
    // longer be reached through it.
    const title = (await first.locator('.goods-card__title').textContent())!.trim()
    await first.click()
    await waitRoute(page, 'pages/shop/goodsDetails')
    await topScreen(page).getByRole('heading', { name: title }).waitFor()
    await page.goBack()
    await waitRoute(page, 'pages/shop/buyUp')
    // count() does not wait, so the cards must already be there once the route is back.
    expect(await topScreen(page).locator('.goods-card').count()).toBeGreaterThan(0)
  })

  it('home → a featured store\'s video: it plays in the page\'s player, the second is listed, the store is a tap away', async () => {
    const page = await h.open('/')
    await topScreen(page).getByRole('button', { name: '店铺视频' }).first().click()
    await waitRoute(page, 'pages/videoInfo/videoInfo')
    const screen = topScreen(page)
    const player = screen.locator('video')
    await player.waitFor()
    // playsinline keeps a phone from switching to its full-screen player, and poster reads as an
    // empty string when none is set.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.hasAttribute('playsinline'), v.poster !== ''])).toEqual([true, false, true, true])
    // the demo's recorded clip really plays
    await player.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
    // The clock leaves 0 only when the clip is really playing, so this also covers a file that
    // loads but cannot be decoded.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
    await screen.getByRole('button', { name: '视频 2' }).click()
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.src)).toContain('n=2')
    await expectAccessible(page, 'the store video')
    await screen.getByRole('button', { name: /进店看看/ }).click()
    await waitRoute(page, 'pages/home/storeDetails')
  })

  it('a paid distributor application leads to its success screen, and from there into the distribution centre', async () => {
    h.page.on('dialog', () => undefined)
    const token = h.signIn('13700006661')
    // The lookup follows signIn, since the order number below is built from the user's id and the
    // account has to exist by then.
    const user = h.demo.db.userByMobile('13700006661')!
    const page = await h.open(`/pages/shop/cashierDesk?order_sn=${applicationSn(user.id)}&fromtype=2`, { storage: { token } })
    const cashier = topScreen(page)
    await cashier.getByText('99.00').first().waitFor()
    await cashier.getByRole('radio', { name: '支付宝支付' }).click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    const success = page.getByRole('dialog').getByRole('button', { name: '支付成功' })
    await success.waitFor()
    await pressUntilTaken(success, () => currentRoute(page) === 'pages/distribution/subSuccess')
    await waitRoute(page, 'pages/distribution/subSuccess')
    await topScreen(page).getByRole('heading', { name: '申请费用已支付' }).waitFor()
    // Fails for a missing application as well as for an unpaid one, as undefined is not greater
    // than 0.
    expect(h.demo.db.applications.find((a) => a.user_id === user.id)?.paytime).toBeGreaterThan(0)
    await expectAccessible(page, 'the application success')
    await topScreen(page).getByRole('button', { name: '进入澄创中心' }).click()
    await waitRoute(page, 'pages/distribution/distributionCenter')
    expect(currentRoute(page)).toBe('pages/distribution/distributionCenter')
  })

  it('signed out, a buy that needs an account signs in and comes back to the goods as chosen, the screens beneath unchanged', async () => {
    const page = await h.open('/pages/shop/goodsList?key=香肠')
    await topScreen(page).getByText('成都手工香肠 500g').click()
    await waitRoute(page, 'pages/shop/goodsDetails')
    // A locator is resolved anew at each use, so this one still serves after the login, when the
    // goods is the topmost screen again.
    const goods = topScreen(page)
    await goods.getByRole('button', { name: '购买', exact: true }).click()
    // This is the first tap in the sheet that has just opened, so it is repeated until the choice
    // shows.
    await pressUntilTaken(goods.getByRole('button', { name: '广味', exact: true }), async () => (await goods.getByText('已选：广味').count()) > 0)
    await goods.getByRole('button', { name: '增加', exact: true }).click()
    await expect.poll(() => goods.locator('[data-test="buy-num"]').textContent()).toBe('2')
    await goods.getByRole('button', { name: '立即抢购', exact: true }).click()

    await waitRoute(page, 'pages/login/login')
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill('13700008881')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    await waitRoute(page, 'pages/login/verify')
    // Typed key by key, so the field handles every digit as it would from a keyboard.
    await topScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE)
    await topScreen(page).getByRole('button', { name: '登录' }).click()

    // the goods as it was left: its sheet open on 广味 × 2, nothing bought for the shopper
    await waitRoute(page, 'pages/shop/goodsDetails')
    await goods.getByText('已选：广味').waitFor()
    expect(await goods.locator('[data-test="buy-num"]').textContent()).toBe('2')
    // Only rows with sceneval 2 count here, so other cart entries of the account do not fail the
    // check.
    expect(h.demo.db.cart.filter((r) => r.user_id === h.demo.db.userByMobile('13700008881')!.id && r.sceneval === 2)).toEqual([])
    // back closes the sheet, then returns to the list it came from
    await page.goBack()
    await goods.getByText('已选：广味').waitFor({ state: 'hidden' })
    await page.goBack()
    await waitRoute(page, 'pages/shop/goodsList')
    expect(currentRoute(page)).toBe('pages/shop/goodsList')
  })

  it('after buying at once and paying, each back press is one screen: the cashier, the goods, home', async () => {
    const token = h.signIn('13700007771')
    const page = await h.open('/pages/shop/goodsDetails?id=2', { storage: { token } })
    const goods = topScreen(page)
    await goods.getByRole('button', { name: '购买', exact: true }).click()
    await pressUntilTaken(goods.getByRole('button', { name: '立即抢购', exact: true }), () => currentRoute(page) === 'pages/shop/confirmOrder')
    const notice = page.getByRole('button', { name: '知晓了' })
    // The notice has to be seen first: isVisible() does not wait, so without this line an absent
    // button would pass for a dismissed one and would never be pressed.
    await notice.waitFor()
    await pressUntilTaken(notice, async () => !(await notice.isVisible()))
    await topScreen(page).getByRole('button', { name: '立即支付' }).click()
    await waitRoute(page, 'pages/shop/cashierDesk')
    await topScreen(page).getByRole('radio', { name: '支付宝支付' }).click()
    await topScreen(page).getByRole('button', { name: '立即支付' }).click()
    const paid = page.getByRole('dialog').getByRole('button', { name: '支付成功' })
    await paid.waitFor()
    await pressUntilTaken(paid, () => currentRoute(page) === 'pages/shop/payResult')
    await topScreen(page).getByRole('heading', { name: '支付成功' }).waitFor()

    const routes: string[] = []
    // The confirm screen is not among the stops, and home comes last although the test opened the
    // goods directly.
    for (const want of ['pages/shop/cashierDesk', 'pages/shop/goodsDetails', 'pages/home/home']) {
      await page.goBack()
      // A timeout is swallowed on purpose: the loop then records the route the page is really on,
      // and the comparison at the end shows the whole path instead of only the first wrong step.
      await page.waitForFunction((p) => location.pathname === p, `/${want}`, { timeout: 10_000 }).catch(() => undefined)
      routes.push(currentRoute(page))
    }
    expect(routes).toEqual(['pages/shop/cashierDesk', 'pages/shop/goodsDetails', 'pages/home/home'])
  })
})

/** A tap in a sheet's or dialog's first moments is not the user's: press until it is taken. */
async function pressUntilTaken(button: Locator, taken: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is asked before each press, so once the effect shows, no further press can land
  // on whatever took the button's place. If the effect comes late, the second question still
  // answers false and the next round finds it true without pressing.
  await expect
    .poll(async () => {
      if (await taken()) return true
      // The short limit keeps one click on a button that is covered or gone from using up the ten
      // seconds of the poll. A failed click is no failure yet, as the condition decides.
      await button.click({ timeout: 1000 }).catch(() => undefined)
      return taken()
    }, { timeout: 10_000 })
    .toBe(true)
}
