/*
 * Drives sign-in by SMS code through the real screens: number and consent first, then the code,
 * then home. The outcome is checked in several places: the route, the token in localStorage, the
 * app's screen stack and the demo backend's user table. Failures are made by scripting the sign-in
 * reply or by aborting the send-code call, and these must be set up before the tap that triggers
 * the call. After a refusal the tests wait REPEAT_TAP_MS before tapping the same button again, or
 * the tap would be taken for a repeat.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { SMS_CODE, currentRoute, topScreen, useHarness } from './harness'
import { REPEAT_TAP_MS } from '../src/lib/busy'

/**
 * Serves both as the path of a scripted reply and as the ending by which sign-in requests are
 * counted.
 */
const SIGN_IN = 'addons/shop/api.login/mobilelogin'

/**
 * The token is kept as JSON text, so it is parsed before it is returned. A missing key gives null,
 * which is what the tests for "nothing stored" look for.
 */
async function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('token')
    return raw === null ? null : (JSON.parse(raw) as unknown)
  })
}

/**
 * Expects the sign-in screen to be on top with the consent box not yet ticked, since the click
 * toggles it. It returns once the code screen names the number, so the caller can take topScreen
 * again and get the new screen.
 */
async function toCodeScreen(page: Page, mobile: string): Promise<void> {
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '发送验证码' }).click()
  await topScreen(page).getByText(`短信验证码已发送至+86 ${mobile}`).waitFor()
}

/** A person reads the refusal before tapping again; a tap sooner counts as the same tap. */
const readsTheMessage = (page: Page) => page.waitForTimeout(REPEAT_TAP_MS)

describe('sign-in by SMS code', () => {
  const h = useHarness()

  it('signs a new number in, lands on home with the token stored, and back does not return', async () => {
    const page = await h.open('/pages/login/login?pid=25')
    const login = topScreen(page)
    await login.getByText('手机号验证码登录').waitFor()
    await login.getByText('未注册手机验证后自动登录').waitFor()
    await expectAccessible(page, 'sign-in')

    await login.getByPlaceholder('请输入手机号').fill('13912340000')
    // This tap comes before the consent box is ticked, so a reminder must appear and the route
    // must stay.
    await login.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('阅读并同意用户协议和隐私政策').waitFor()
    expect(currentRoute(page)).toBe('pages/login/login')

    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    const verify = topScreen(page)
    await verify.getByText('短信验证码已发送至+86 13912340000').waitFor()
    expect(currentRoute(page)).toBe('pages/login/verify')
    // The pattern takes 110 to 129. A count that starts at 120 therefore matches for about ten
    // seconds, so a slow run does not miss the first figure.
    await verify.getByText(/^1[12]\dS后可重新获取$/).waitFor()
    await expectAccessible(page, 'the code screen')

    // A wrong code: the backend's message, the code stays typed, nothing stored.
    const code = verify.getByLabel('验证码')
    // Typed key by key here, while the right code below arrives in one piece, so both ways of
    // entering it are tried.
    await code.pressSequentially('1357')
    await verify.getByRole('button', { name: '登录' }).click()
    await page.getByText('验证码错误').waitFor()
    expect(await code.inputValue()).toBe('1357')
    expect(await storedToken(page)).toBeNull()

    // A pasted whole code replaces it and fills the four cells.
    await code.fill('')
    // insertText writes to whatever has the focus and sends no key events, much like a paste. The
    // field was emptied first, so the new code does not land behind the old 1357.
    await code.focus()
    await page.keyboard.insertText(SMS_CODE)
    const cells = await verify.locator('.code__cell').allTextContents()
    expect(cells.map((c) => c.trim())).toEqual(SMS_CODE.split(''))
    await readsTheMessage(page)
    await verify.getByRole('button', { name: '登录' }).click()

    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    const token = await storedToken(page)
    expect(typeof token).toBe('string')
    // Looking the token up in the demo backend shows that it belongs to a real session there and
    // not just that some string was stored.
    const user = h.demo.db.userByToken(token as string)
    expect(user?.mobile).toBe('13912340000')
    // The 25 comes from the pid in the address the sign-in screen was opened with, so it has to
    // survive the move to the code screen.
    expect(user?.pid).toBe('25')

    // Reads the app's own stack. One entry means that home took the place of both sign-in screens
    // instead of being pushed above them.
    const routes = () => page.evaluate(() => (window as unknown as { __clj: { stack: { entries: { route: string }[] } } }).__clj.stack.entries.map((e) => e.route))
    expect(await routes()).toEqual(['pages/home/home'])
    // There may be no earlier page to go back to, so a failing goBack is accepted; what counts is
    // that no sign-in route shows afterwards.
    await page.goBack().catch(() => null)
    expect(currentRoute(page)).not.toMatch(/^pages\/login\//)
  })

  it('a refused number and a failing network keep the screens with what was typed', async () => {
    const page = await h.open('/pages/login/login')
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill('1391234')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('手机号格式不正确').waitFor()
    expect(currentRoute(page)).toBe('pages/login/login')
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe('1391234')

    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await readsTheMessage(page)
    await login.getByRole('button', { name: '发送验证码' }).click()
    const verify = topScreen(page)
    await verify.getByText('短信验证码已发送至+86 13912345678').waitFor()
    // Scripted after the code was sent, and for the sign-in path alone. The body is not JSON, so
    // the app has to cope with both the status and the text.
    await h.script({ path: SIGN_IN, status: 502, raw: 'Bad Gateway' })
    await verify.getByLabel('验证码').fill(SMS_CODE)
    await verify.getByRole('button', { name: '登录' }).click()
    // Polled because the button may still be busy with the running call. It must become usable
    // again, or the person could not retry.
    await expect.poll(() => verify.getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
    await page.getByText('网络不给力，请稍后重试').waitFor()
    // Counts the messages, so one failure that is reported twice does not pass.
    expect(await page.getByText('网络不给力，请稍后重试').count()).toBe(1)
    expect(currentRoute(page)).toBe('pages/login/verify')
    expect(await verify.getByLabel('验证码').inputValue()).toBe(SMS_CODE)
    expect(await storedToken(page)).toBeNull()
  })

  it('a send-code tap with no reply says so once, keeps the number, and opens no code screen', async () => {
    // The handler reads this flag on each call. Setting it to false later lets the same route pass
    // the request on, with no need to remove the handler.
    let blocked = true
    await h.page.route('**/api/sms/send', (route) => (blocked ? route.abort('connectionreset') : route.fallback()))
    const page = await h.open('/pages/login/login')
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill('13912345603')
    await login.getByRole('checkbox').click()
    const send = login.getByRole('button', { name: '发送验证码' })
    await send.click()
    await page.getByText('网络不给力，请稍后重试').waitFor()
    expect(await page.getByText('网络不给力，请稍后重试').count()).toBe(1)
    await expect.poll(() => send.isEnabled()).toBe(true)
    expect(currentRoute(page)).toBe('pages/login/login')
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe('13912345603')

    blocked = false
    await readsTheMessage(page)
    await send.click()
    await topScreen(page).getByText('120S后可重新获取').waitFor()
  })

  it('offers a new code after 120 s and counts again once it was sent', async () => {
    // The clock is replaced before the page loads, so the countdown's timers are created on the
    // fake clock and runFor can move them.
    await h.page.clock.install()
    const page = await h.open('/pages/login/login')
    await toCodeScreen(page, '13800005678')
    const verify = topScreen(page)
    await verify.getByText('120S后可重新获取').waitFor()
    // 120 less 111 leaves 9, shown with two digits as 09. The 9 s that follow bring the count to
    // zero and the button for a new code appears.
    await page.clock.runFor(111_000)
    await verify.getByText('09S后可重新获取').waitFor()
    await page.clock.runFor(9_000)
    const again = verify.getByRole('button', { name: '重新获取验证码' })
    await again.waitFor()
    await again.click()
    await verify.getByText('120S后可重新获取').waitFor()
    expect(await again.count()).toBe(0)
  })

  it('"登录" tapped twice while its call runs signs in once', async () => {
    const page = await h.open('/pages/login/login')
    await toCodeScreen(page, '13800001234')
    // The 600 ms delay keeps the call open long enough for the second tap to fall into it. The
    // token comes from h.signIn, so the demo backend knows it when home loads.
    await h.script({ path: SIGN_IN, data: { token: h.signIn('13800001234') }, delay: 600 })
    let calls = 0
    page.on('request', (r) => {
      if (r.url().endsWith(SIGN_IN)) calls++
    })
    const verify = topScreen(page)
    await verify.getByLabel('验证码').fill(SMS_CODE)
    const button = verify.getByRole('button', { name: '登录' })
    await button.click()
    // force skips Playwright's wait for an enabled, uncovered button, so the tap is tried while
    // the call runs. The catch covers a button that has already gone.
    await button.click({ force: true }).catch(() => undefined)
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    expect(calls).toBe(1)
  })

  it('"暂不登录" goes home without a token, and the agreement links open their texts', async () => {
    const page = await h.open('/pages/login/login')
    const login = topScreen(page)
    await login.getByRole('button', { name: '《隐私政策》' }).click()
    const agree = topScreen(page)
    await agree.getByRole('heading', { name: '隐私协议' }).waitFor()
    await agree.getByText('澄岚集隐私政策').waitFor()
    await expectAccessible(page, 'the agreement')
    expect(currentRoute(page)).toBe('pages/login/agree')
    // Back from the agreement must return to the sign-in screen, where the next button is looked
    // up.
    await page.goBack()
    await topScreen(page).getByRole('button', { name: '暂不登录' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    expect(await storedToken(page)).toBeNull()
  })
})
