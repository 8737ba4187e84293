// The session across tabs and networks: another tab's sign-out or sign-in closes this tab's screens of the old
// account, and signing out without a network still ends the session on the device.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SMS_CODE, currentRoute, topScreen, useHarness } from './harness'
import { REPEAT_TAP_MS } from '../src/lib/busy'

const LOGOUT = 'addons/shop/api.user/logout'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function signOutInSettings(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('确定要退出登录?').waitFor()
  // a person reads the question before answering; a tap the moment it opens is not taken
  await page.waitForTimeout(REPEAT_TAP_MS)
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('the session', () => {
  const h = useHarness()

  it('another tab signing out and in as someone else sends this tab back to the start for the new account', async () => {
    const tokenA = h.signIn('13700005501')
    const first = await h.open('/pages/mine/mine', { storage: { token: tokenA } })
    await topScreen(first).getByText('澄岚用户5501').waitFor()

    // a second tab of the same browser, signed in as the same account
    const second = await h.context.newPage()
    const secondErrors: string[] = []
    second.on('pageerror', (error) => secondErrors.push(error.message))
    await second.goto(`${h.demo.url}/pages/mine/userSetting`)
    await signOutInSettings(second)
    await topScreen(second).getByText('手机号验证码登录').waitFor()

    // the first tab no longer shows A's figures under a session that is gone
    await toast(first, '账号已切换').waitFor()
    await first.waitForFunction(() => location.pathname === '/pages/login/login')
    await topScreen(first).getByText('手机号验证码登录').waitFor()

    // the second tab signs in as B
    const login = topScreen(second)
    await login.getByPlaceholder('请输入手机号').fill('13700005502')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    const verify = topScreen(second)
    await verify.getByText('短信验证码已发送至+86 13700005502').waitFor()
    await verify.getByLabel('验证码').fill(SMS_CODE)
    await verify.getByRole('button', { name: '登录' }).click()
    await second.waitForFunction(() => location.pathname === '/pages/home/home')

    // the first tab starts over at the entry screen, as B, and what it shows next is B's
    await toast(first, '账号已切换').waitFor()
    await first.waitForFunction(() => location.pathname === '/pages/home/home')
    const stack = await first.evaluate(() => (window as unknown as { __clj: { stack: { alive: { route: string }[] } } }).__clj.stack.alive.map((e) => e.route))
    expect(stack).toEqual(['pages/home/home'])
    await topScreen(first).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
    await topScreen(first).getByText('澄岚用户5502').waitFor()
    expect(await topScreen(first).getByText('澄岚用户5501').count()).toBe(0)
    expect(secondErrors).toEqual([])
  })

  it('signing out with no network still ends the session here and opens sign-in, without a word about the network', async () => {
    const token = h.signIn('13700005503')
    const page = await h.open('/pages/mine/userSetting', { storage: { token, address_id: 3 } })
    await page.route(`**/${LOGOUT}`, (route) => route.abort('internetdisconnected'))
    const asked = page.waitForRequest((r) => r.url().endsWith(LOGOUT))
    await signOutInSettings(page)
    // the call went out with the session it ends
    expect((await asked).headers().authorization).toBe(token)
    await topScreen(page).getByText('手机号验证码登录').waitFor()
    expect(currentRoute(page)).toBe('pages/login/login')
    expect([await stored(page, 'token'), await stored(page, 'address_id')]).toEqual([null, null])
    expect(await toast(page, '网络不给力，请稍后重试').count()).toBe(0)
  })

  it('a backend that does not answer holds sign-out for a moment only', async () => {
    const token = h.signIn('13700005504')
    const page = await h.open('/pages/mine/userSetting', { storage: { token } })
    await page.route(`**/${LOGOUT}`, () => undefined)
    const started = Date.now()
    await signOutInSettings(page)
    await topScreen(page).getByText('手机号验证码登录').waitFor({ timeout: 5000 })
    expect(Date.now() - started).toBeLessThan(4000)
    expect(await stored(page, 'token')).toBeNull()
  })
})
