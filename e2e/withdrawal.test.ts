/*
 * Drives the wallet's withdrawal, deduction and conversion screens in a browser page, checking
 * three things against each other: what the screen shows, what the page posts, and what the demo
 * database holds afterwards. Each test signs in with a mobile number of its own, so one test's
 * spending does not alter the balance another expects. Recorders and held routes must be in place
 * before the action that triggers the call, and topScreen is asked again after a route change
 * because the earlier locator was taken for the previous screen.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

/**
 * Both helpers append a bare path to this prefix, so the trailing slash must stay; slowDown also
 * puts a glob and a slash in front of it.
 */
const API = 'addons/shop/api.user/'

/** Every call to one backend path, with its body, as the page sends them. */
function recordCalls(page: Page, path: string): Record<string, unknown>[] {
  // Returned while still empty and filled by the listener later, so a caller holds a live list.
  // Compare it only after the screen has shown the outcome, or a call may not have been recorded
  // yet.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // The match is on the end of the URL, so a call carrying a query string would not be recorded.
    if (r.method() === 'POST' && r.url().endsWith(API + path)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * The predicate runs inside the page and cannot see this function's variables, hence route is
 * passed as an argument. Only the path is compared, not the query.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.pathname === `/${r}`, route)

/** Taps in a dialog's first moments are not the user's and are dropped: press until the tap is taken. */
async function pressUntil(target: Locator, taken: () => Promise<boolean>): Promise<void> {
  // Needed before the first check: a dialog that has not opened yet also counts as hidden, so a
  // caller passing isHidden would otherwise succeed without a press.
  await target.waitFor()
  await expect
    .poll(async () => {
      // Checked before each press, so a tap that worked is not followed by another, which would
      // untick a checkbox again.
      if (await taken()) return true
      // The target may vanish between the check and the click; the short timeout and the swallowed
      // error leave the verdict to the next poll.
      await target.click({ timeout: 1000 }).catch(() => undefined)
      return false
    }, { timeout: 10_000 })
    .toBe(true)
}

/** Holds a backend path's calls until released, as a slow connection would. */
async function slowDown(page: Page, path: string): Promise<() => void> {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder by the
  // time the function returns.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${API}${path}`, async (route) => {
    // The calls share one promise: a single release frees those waiting, and later ones pass
    // without delay.
    await gate
    // Unlike continue, fallback still gives route handlers registered earlier their turn.
    await route.fallback()
  })
  return release
}

describe('withdrawal and deduction activities', () => {
  const h = useHarness()

  it('withdraws part of the balance through the authorisation stand-in, and the wallet shows it lower', async () => {
    const token = h.signIn('13800138100')
    const page = await h.open('/pages/wallet/walletList', { storage: { token } })
    const saved = recordCalls(page, 'savealipayid')
    const payouts = recordCalls(page, 'applytx')
    const wallet = topScreen(page)
    await wallet.getByRole('tab', { name: '余额' }).click()
    await wallet.getByRole('button', { name: '88.88' }).waitFor()
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await onRoute(page, 'pages/wallet/initiateWithdrawal')
    expect(new URL(page.url()).searchParams.get('type')).toBe('1')

    const form = topScreen(page)
    await form.getByText('可提现余额：￥88.88').waitFor()
    await form.getByRole('textbox', { name: '提现金额' }).fill('20.50')
    // The figures fit a 3% fee: 20.50 × 0.03 = 0.615, shown as 0.62, which leaves 19.88.
    await form.getByText('实际到账￥19.88，已扣除手续费').waitFor()
    await form.getByText('￥0.62', { exact: true }).waitFor()
    await expectAccessible(page, 'the withdrawal form')

    // a double tap starts one flow: one authorisation, one payout
    await form.getByRole('button', { name: '发起提现' }).dblclick()
    const consent = page.getByRole('dialog').filter({ hasText: '支付宝授权（演示）' })
    await consent.getByText('浏览器中无法打开支付宝').waitFor()
    await expectAccessible(page, 'the Alipay stand-in')
    await pressUntil(consent.getByRole('button', { name: '同意授权' }), () => consent.isHidden())

    await onRoute(page, 'pages/wallet/success')
    const done = topScreen(page)
    await done.getByText('提现申请成功，请耐心等待平台审核').waitFor()
    await expectAccessible(page, 'the withdrawal success')
    await done.getByText('￥20.50', { exact: true }).waitFor()
    // Comparing with a one-element list also proves the double tap caused no second call.
    expect(saved).toEqual([expect.objectContaining({ code: 'demo-auth-code' })])
    expect(payouts).toEqual([expect.objectContaining({ money: '20.50', type: 3 })])
    // no second authorisation is left waiting
    await consent.waitFor({ state: 'hidden' })

    await done.getByRole('button', { name: '完成' }).click()
    await onRoute(page, 'pages/wallet/walletList')
    const back = topScreen(page)
    // 88.88 − 20.50 = 68.38, checked on screen here and in the database below.
    await back.getByRole('button', { name: '68.38' }).waitFor()
    await back.getByRole('tab', { name: '支出' }).click()
    await back.getByText('-￥20.50').waitFor()
    expect(h.demo.db.userByMobile('13800138100')!.money4).toBe('68.38')
  })

  it('a refused amount sends nothing, and a cancelled authorisation stops quietly', async () => {
    const token = h.signIn('13800138101')
    const page = await h.open('/pages/wallet/initiateWithdrawal?type=1', { storage: { token } })
    const saved = recordCalls(page, 'savealipayid')
    const form = topScreen(page)
    await form.getByText('可提现余额：￥88.88').waitFor()
    const field = form.getByRole('textbox', { name: '提现金额' })
    const submit = form.getByRole('button', { name: '发起提现' })
    // A valid amount first puts a real figure in the preview, so the dashes expected below show
    // that it was cleared and not merely never filled.
    await field.fill('10')
    await form.getByText('实际到账￥9.7，已扣除手续费').waitFor()
    // 88.89 is one cent above the balance and 1.234 has a third decimal, so each is refused with
    // its own message.
    for (const [typed, text] of [['88.89', '可用余额不足'], ['1.234', '请输入正确的提现金额']] as const) {
      await field.fill(typed)
      // an amount that would be refused previews no figures
      await form.getByText('实际到账￥--，已扣除手续费').waitFor()
      await submit.click()
      const toast = page.locator('.van-toast').filter({ hasText: text })
      await toast.waitFor()
      // the next tap comes after the toast, well clear of the repeat-tap guard
      await toast.waitFor({ state: 'hidden' })
    }
    // The whole balance is a valid amount: it gets as far as the authorisation dialog, where 88.89
    // did not.
    await field.fill('88.88')
    await submit.click()
    const consent = page.getByRole('dialog').filter({ hasText: '支付宝授权（演示）' })
    await pressUntil(consent.getByRole('button', { name: '取消' }), () => consent.isHidden())
    await expect.poll(() => submit.isEnabled()).toBe(true)
    expect(saved).toEqual([])
    expect(currentRoute(page)).toBe('pages/wallet/initiateWithdrawal')
  })

  it('starts an activity with the second amount, which the list then shows in progress', async () => {
    const token = h.signIn('13800138102')
    const page = await h.open('/pages/wallet/walletList', { storage: { token } })
    const started = recordCalls(page, 'adddkactivity')
    await topScreen(page).getByRole('button', { name: '1280.00' }).click()
    await onRoute(page, 'pages/wallet/deductionAmount')

    const notice = page.getByRole('dialog', { name: '中奖提醒' })
    const remember = notice.getByRole('checkbox', { name: '不再提醒' })
    // The box has to be ticked before confirming, since confirming closes the dialog that holds
    // it.
    await pressUntil(remember, async () => (await remember.getAttribute('aria-checked')) === 'true')
    await pressUntil(notice.getByRole('button', { name: '确认' }), () => notice.isHidden())
    expect(await page.evaluate(() => localStorage.getItem('prizeShow'))).toBe('1')

    const list = topScreen(page)
    await list.getByText('提现抵扣金100').waitFor()
    await list.getByText('系统匹配中').first().waitFor()
    await expectAccessible(page, 'the deduction activities')
    await list.getByRole('button', { name: '参与提现' }).click()
    await onRoute(page, 'pages/wallet/participateWithdrawal')

    const start = topScreen(page)
    await start.getByText('可提现抵扣金：1280.00').waitFor()
    const tags = start.getByRole('radio')
    await expect.poll(() => tags.allTextContents()).toEqual(['10', '30', '50', '100'])
    expect(await tags.first().getAttribute('aria-checked')).toBe('true')
    // The first amount is already selected, so picking the second proves that the choice, not the
    // default, is what gets sent.
    await tags.nth(1).click()
    await start.getByText('实际到账￥3，提现手续费￥0.15').waitFor()
    await expectAccessible(page, 'starting an activity')
    await start.getByRole('button', { name: '立即参与' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    expect(started).toEqual([expect.objectContaining({ money: '30', paypwd: '' })])

    await onRoute(page, 'pages/wallet/deductionAmount')
    const again = topScreen(page)
    const row = again.getByRole('button', { name: /提现抵扣金30/ })
    await row.waitFor()
    await row.click()
    await onRoute(page, 'pages/wallet/systemMatching')
    const matching = topScreen(page)
    await matching.getByText('活动进行中').waitFor()
    await expectAccessible(page, 'the matching screen')
    // Matches a two-hour countdown during its first minute; only the seconds are left open.
    expect(await matching.getByRole('timer').textContent()).toMatch(/^01时59分\d\d秒$/)
    // 1280.00 less the 30 put into the activity.
    expect(h.demo.db.userByMobile('13800138102')!.money2).toBe('1250.00')
  })

  it('the activities show no deduction money before it has come, and no figure in its place', async () => {
    const token = h.signIn('13800138103')
    // Set on the harness page before opening, because the held call is made as the screen loads.
    const release = await slowDown(h.page, 'index')
    const page = await h.open('/pages/wallet/deductionAmount', { storage: { prizeShow: 1, token } })
    const list = topScreen(page)
    // The activities appear while the held call is still waiting, so the screen is drawn and only
    // the money is missing.
    await list.getByText('提现抵扣金100').waitFor()
    await list.locator('.head [aria-busy="true"]').waitFor()
    // The caption must be the only paragraph: a placeholder such as 0.00 would read as a real
    // balance.
    expect(await list.locator('.head p').allTextContents()).toEqual(['可提现抵扣金'])
    release()
    await list.locator('.head').getByText('1280.00').waitFor()
    expect(await list.locator('.head [aria-busy="true"]').count()).toBe(0)
  })

  it('a conversion that would yield nothing is refused in its own words before anything is sent', async () => {
    const token = h.signIn('13800138104')
    const page = await h.open('/pages/wallet/withdrawal', { storage: { token } })
    const converted = recordCalls(page, 'moneytomoney1')
    const form = topScreen(page)
    await form.getByText('剩余消费金：￥128.50').waitFor()
    const field = form.getByRole('textbox', { name: '消费金金额' })
    const submit = form.getByRole('button', { name: '确认转化' })
    // The first two only test the preview; 0.10 comes last because it stays in the field for the
    // submit below.
    for (const typed of ['-5', '1e2', '0.10']) {
      await field.fill(typed)
      await form.getByText('￥--', { exact: true }).waitFor()
    }
    await submit.click()
    const toast = page.locator('.van-toast').filter({ hasText: '可转化帮还金为0，请增加消费金金额' })
    await toast.waitFor()
    await toast.waitFor({ state: 'hidden' })
    expect(converted).toEqual([])
    expect(await field.inputValue()).toBe('0.10')

    await field.fill('4')
    await form.getByText('￥2', { exact: true }).waitFor()
    await submit.click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    // Recording began before the refused attempt, so a single entry means only the 4 was sent;
    // 128.50 − 4 = 124.50.
    expect(converted).toEqual([expect.objectContaining({ money: '4', relate_id: '', type: 0 })])
    expect(h.demo.db.userByMobile('13800138104')!.money).toBe('124.50')
  })
})
