/*
 * Follows a signed-in person through the mine tab, the wallet with its ledger and date picker, and
 * sign-out. What the screens show is compared with the demo backend's figures, and the requests
 * themselves are inspected for the chosen day and for the session they carry. Slow and failing
 * balance calls are produced by route handlers, which have to be in place before the wallet opens.
 * Tokens come from h.signIn, so these tests skip the sign-in screens.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

const LEDGER = 'addons/shop/api.user/usermoneyloglist'
const USER = '**/addons/shop/api.user/index'

/** Holds a backend path's calls until released, as a slow connection would. */
async function slowDown(page: Page, pattern: string): Promise<() => void> {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // empty function before it is returned. The first value is there for the compiler.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    // All calls to the path wait for the same promise. Once it is resolved it stays so, and later
    // calls pass without delay.
    await gate
    await route.fallback()
  })
  return release
}

/** Yesterday in China's time, which is the browser's zone here and the demo backend's way of counting days. */
function yesterday(): { text: string; parts: [string, string, string] } {
  // Shifts the time by 8 h forward and 24 h back, then reads it with the UTC getters, so the
  // machine's own zone plays no part. At 17:00 UTC it is already 01:00 of the next day in China;
  // the sum gives 01:00 of the UTC day, which is yesterday there.
  const d = new Date(Date.now() + 8 * 3_600_000 - 86_400_000)
  // getUTCMonth counts from 0, hence the + 1. Month and day are padded to two digits to match both
  // the picker's options and the date sent to the backend.
  const parts: [string, string, string] = [String(d.getUTCFullYear()), String(d.getUTCMonth() + 1).padStart(2, '0'), String(d.getUTCDate()).padStart(2, '0')]
  return { text: parts.join('-'), parts }
}

/** What a backend call carried as its session: the header and the body's token. */
function sessionOf(request: Request): string[] {
  const body = request.postDataJSON() as { token?: unknown } | null
  // Empty values are filtered out, so an empty list means that neither place held a session, and a
  // call that uses both gives two entries.
  return [request.headers().authorization ?? '', typeof body?.token === 'string' ? body.token : ''].filter(Boolean)
}

describe('mine tab, wallet and sign-out', () => {
  const h = useHarness()

  it('reads the ledger of the balance for yesterday, then signs out for good', async () => {
    const token = h.signIn('13800138000')
    // stored by hand rather than by an init script, which would put it back on every reload
    const page = await h.open('/pages/login/login')
    // Written as JSON, the form the app reads. The next h.open then starts the app with the token
    // already there.
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await h.open('/pages/home/home')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/mine/mine')

    const mine = topScreen(page)
    await mine.getByText('澄岚用户8000').waitFor()
    await mine.getByText('138****8000').waitFor()
    await mine.getByText('账户余额').waitFor()
    await expectAccessible(page, 'the mine tab')
    expect(await mine.locator('.money__amount').allTextContents()).toEqual(['88.88元', '1280.00元'])

    await mine.getByRole('button', { name: '我的钱包' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/wallet/walletList')
    const wallet = topScreen(page)
    await wallet.getByText('我的抵扣金').waitFor()
    await wallet.getByText('抵扣金活动奖励').first().waitFor()
    await wallet.getByText('+￥100', { exact: true }).waitFor()

    await wallet.getByRole('tab', { name: '余额' }).click()
    await wallet.getByText('我的余额').waitFor()
    await wallet.getByRole('button', { name: '88.88' }).waitFor()
    await wallet.getByRole('tab', { name: '支出' }).click()
    await wallet.getByText('-￥50.00').waitFor()
    await expectAccessible(page, 'the wallet')

    // yesterday through the picker: tap the wanted option of each column, then confirm
    const day = yesterday()
    await wallet.getByRole('button', { name: '选择日期' }).click()
    const picker = wallet.locator('.van-picker')
    await picker.waitFor()
    await expectAccessible(page, 'the date picker')
    const columns = picker.locator('.van-picker-column')
    // Year, month and day are set in this order because the options of a later column can depend
    // on the earlier ones.
    for (const [i, value] of day.parts.entries()) {
      // Picks the unit by column number: a month of '03' with i = 1 becomes '03月', the text of the
      // option.
      const text = value + '年月日'[i]!
      await columns.nth(i).locator('.van-picker-column__item').getByText(text, { exact: true }).click()
      // Waits until the column has taken the choice; confirming while it still moves could send
      // the old value.
      await expect.poll(() => columns.nth(i).locator('.van-picker-column__item--selected').textContent()).toBe(text)
    }
    // The wait starts before the tap and is awaited after it, or the request could be gone before
    // anyone listens. Matching on the day skips other ledger calls.
    const asked = page.waitForRequest((r) => r.url().endsWith(LEDGER) && (r.postDataJSON() as { choosedate?: string }).choosedate === day.text)
    await picker.getByRole('button', { name: '确认' }).click()
    // toMatchObject ignores further fields such as the token. page is 1 because a new day starts
    // the list afresh.
    expect((await asked).postDataJSON()).toMatchObject({ page: 1, choosedate: day.text, type: 2, moneytype: 6 })

    await wallet.getByText(day.text, { exact: true }).waitFor()
    await wallet.getByText('出 120.50').waitFor()
    await wallet.getByText('入 133.23').waitFor()
    // The two rows, 100.00 and 20.5, add up to the 120.50 shown as spent for the day. The poll
    // gives the rows of the former list time to go.
    await expect.poll(() => wallet.locator('.row__side').allTextContents()).toEqual(['-￥100.00', '-￥20.5'])
    expect(await wallet.locator('.row__time').allTextContents()).toSatisfy((times: string[]) => times.every((t) => t.startsWith(day.text)))
    await wallet.getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/mine/mine')

    await topScreen(page).getByRole('button', { name: '设置' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/mine/userSetting')
    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('确定要退出登录?').waitFor()
    await expectAccessible(page, 'the sign-out question')
    await dialog.getByRole('button', { name: '确定' }).click()

    await topScreen(page).getByText('手机号验证码登录').waitFor()
    expect(currentRoute(page)).toBe('pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // Signing out has to end the session at the backend too, so a copy of the token is worth
    // nothing afterwards.
    expect(h.demo.db.userByToken(token)).toBeNull()

    // the next launch is signed out: no call carries the old session
    const sessions: string[] = []
    // Added before the reload, so the first calls of the fresh start are recorded as well.
    page.on('request', (r) => {
      if (r.method() === 'POST') sessions.push(...sessionOf(r))
    })
    await page.reload()
    await topScreen(page).getByText('手机号验证码登录').waitFor()
    // signed out, the mine tab asks no summary: it offers sign-in where the account stood
    const settingsAsked = page.waitForRequest((r) => r.url().endsWith('addons/shop/api.index/baseset'))
    await h.open('/pages/mine/mine')
    await topScreen(page).getByRole('button', { name: /登录\/注册/ }).waitFor()
    // Waiting for this call proves that at least one backend request was made. Without it, the
    // empty list in the next line could simply mean that nothing was sent.
    expect(sessionOf(await settingsAsked)).toEqual([])
    expect(sessions).toEqual([])
  })

  it('shows no balance before it has one, says so when it got none, and ends a short ledger', async () => {
    const token = h.signIn('13800138002')
    // The gate is set up before the wallet opens, so the first balance call is already held.
    const release = await slowDown(h.page, USER)
    const page = await h.open('/pages/wallet/walletList', { storage: { token } })
    const wallet = topScreen(page)
    // the ledger has come, the balance has not: a placeholder, never a figure
    await wallet.getByText('抵扣金活动奖励').first().waitFor()
    await wallet.locator('.card [aria-busy="true"]').waitFor()
    // The amount's element is there but has no text; a 0.00 in its place would read as a real
    // balance.
    expect(await wallet.locator('.card__amount').allTextContents()).toEqual([''])
    // a full first page may have more; the rest of the day ends the list, and so do a few rows
    const more = wallet.getByText('上拉加载更多')
    await more.waitFor()
    // The screen is its own scroll box, so it is scrolled itself and not the window. Reaching the
    // end loads the second page, which makes 13 rows.
    await wallet.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await wallet.getByText('没有更多了').waitFor()
    expect(await wallet.locator('.row').count()).toBe(13)
    await wallet.getByRole('tab', { name: '支出' }).click()
    await wallet.getByText('-￥12.6').waitFor()
    await wallet.getByText('没有更多了').waitFor()
    // Three rows do not fill a page, so the list ends at once without the hint to pull for more.
    expect([await wallet.locator('.row').count(), await more.count()]).toEqual([3, 0])
    // Lets the held balance call go on; the placeholder must now give way to the figure without a
    // reload.
    release()
    await wallet.getByRole('button', { name: '1280.00' }).waitFor()
    expect(await wallet.locator('.card [aria-busy="true"]').count()).toBe(0)

    // a balance that gets no reply is not shown as anything; 重新加载 brings it in place
    await page.unroute(USER)
    // The handler reads the flag on each call: the first load is cut off, and after the flag
    // changes the retry reaches the backend.
    let blocked = true
    await page.route(USER, (route) => (blocked ? route.abort('connectionreset') : route.fallback()))
    await h.open('/pages/wallet/walletList', { storage: { token } })
    const again = topScreen(page)
    await again.getByText('网络不给力，加载失败').waitFor()
    // The label is checked along with the figure, so a card that names the balance but leaves it
    // blank fails.
    expect(await again.getByText('我的抵扣金').count()).toBe(0)
    await expectAccessible(page, 'the wallet without its balances')
    blocked = false
    await again.getByRole('button', { name: '重新加载' }).click()
    await again.getByRole('button', { name: '1280.00' }).waitFor()
    await again.getByText('抵扣金活动奖励').first().waitFor()
  })

  it('the picker closes on back without leaving the wallet', async () => {
    const token = h.signIn('13800138001')
    const page = await h.open('/pages/wallet/walletList', { storage: { token } })
    const wallet = topScreen(page)
    await wallet.getByText('我的抵扣金').waitFor()
    await wallet.getByRole('button', { name: '选择日期' }).click()
    const picker = wallet.locator('.van-picker')
    await picker.waitFor()
    // The open picker must use up this back step. The route check that follows fails if the wallet
    // was popped with it.
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })
    expect(currentRoute(page)).toBe('pages/wallet/walletList')
  })
})
