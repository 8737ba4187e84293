import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

// The QR code is read back from the poster's pixels by a decoder run in the page.
const JSQR = createRequire(import.meta.url).resolve('jsqr')
const OTHER_ORIGIN = 'pics.test'
const MEMBER = '13800000001'

/** The text of the QR code in a picture (an address or data URL), read inside the page. */
async function qrIn(page: Page, src: string): Promise<string | null> {
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR })
  return page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return decode(pixels.data, pixels.width, pixels.height)?.data ?? null
  }, src)
}

/** The colour at a point of a picture, as [r, g, b]. */
function pixelAt(page: Page, src: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ url, x, y }) => {
      const img = new Image()
      img.src = url
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
    },
    { url: src, x, y },
  )
}

describe('the distribution network', () => {
  const h = useHarness({ hostRules: [`MAP ${OTHER_ORIGIN} 127.0.0.1`] })

  async function openPoster(page: Page, kind: '邀请用户' | '邀请商家'): Promise<string> {
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '邀请海报' }).click()
    await page.getByRole('button', { name: kind }).click()
    const poster = page.getByRole('img', { name: '邀请海报' })
    await poster.waitFor()
    await expectAccessible(page, 'the poster')
    const src = (await poster.getAttribute('src')) ?? ''
    expect(src.startsWith('data:image/jpeg;base64,')).toBe(true)
    return src
  }

  it('a distributor draws an invitation poster whose QR code is their link, and saves it', async () => {
    await h.reset()
    const token = h.signIn(MEMBER)
    const member = h.demo.db.userByMobile(MEMBER)!
    const page = await h.open('/pages/distribution/distributionCenter', { storage: { token } })
    const screen = topScreen(page)
    await screen.getByText('你成功推荐了【林小雨】').waitFor()
    await expectAccessible(page, 'the distribution centre')
    await screen.getByText('澄创', { exact: true }).waitFor()
    expect(await screen.getByRole('button', { name: '升级合伙人' }).isVisible()).toBe(true)
    expect(await screen.getByRole('button', { name: '我的辖区' }).count()).toBe(0)

    const src = await openPoster(page, '邀请商家')
    expect(await qrIn(page, src)).toBe(`https://demo.invalid/invite?pid=${member.id}&type=2`)
    // drawn over the store poster's background, not on white
    expect(await pixelAt(page, src, 10, 10)).not.toEqual([255, 255, 255])

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).click()
    const saved = await download
    await page.getByText('保存成功').waitFor()
    expect(saved.suggestedFilename()).toBe('invite-poster-2.jpg')
    const bytes = readFileSync((await saved.path())!)
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(await qrIn(page, `data:image/jpeg;base64,${bytes.toString('base64')}`)).toBe(`https://demo.invalid/invite?pid=${member.id}&type=2`)

    // sharing from a browser without file sharing saves the picture and says so
    const shared = page.waitForEvent('download')
    await page.getByRole('button', { name: '分享好友' }).click()
    await page.getByRole('button', { name: '分享到朋友圈' }).click()
    expect((await shared).suggestedFilename()).toBe('share.jpg')
    await page.getByText('当前浏览器无法直接分享图片').waitFor()

    // back closes the poster before it leaves the screen
    await page.goBack()
    await page.getByRole('img', { name: '邀请海报' }).waitFor({ state: 'hidden' })
    expect(currentRoute(page)).toBe('pages/distribution/distributionCenter')
  })

  it('pictures from another origin that may not be drawn give way to the packaged avatar and no background', async () => {
    await h.reset()
    const token = h.signIn(MEMBER)
    const port = new URL(h.demo.url).port
    const foreign = `http://${OTHER_ORIGIN}:${port}/demo/img.svg?t=x&w=560&h=800`
    h.demo.db.settings.advimg = foreign
    // a name with markup, and a link that is no web address: both are drawn as they are, and nothing opens the link
    await h.script({
      path: 'addons/shop/api.user/index',
      data: { userinfo: { nickname: '<b>阿泽</b>', avatar: `${foreign}&avatar=1`, storeusertype: 1, money4: '12.00', shareurl: 'javascript:alert(1)' } },
    })
    const page = await h.open('/pages/distribution/distributionCenter', { storage: { token } })
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    page.on('dialog', (d) => void d.dismiss())
    await topScreen(page).getByText('<b>阿泽</b>').waitFor()

    const src = await openPoster(page, '邀请用户')
    expect(asked.some((u) => u.includes(OTHER_ORIGIN))).toBe(true)
    expect(asked.some((u) => u.endsWith('/static/images/distribution/avatar.png'))).toBe(true)
    expect(await pixelAt(page, src, 10, 10)).toEqual([255, 255, 255])
    expect(await qrIn(page, src)).toBe('javascript:alert(1)&type=1')
    expect(currentRoute(page)).toBe('pages/distribution/distributionCenter')
  })

  it('a level-2 member sees the jurisdiction; the team pages and switches; commissions follow the chosen day', async () => {
    await h.reset()
    const token = h.signIn('13800000002')
    const page = await h.open('/pages/distribution/distributionCenter', { storage: { token } })
    let screen = topScreen(page)
    await screen.getByText('城市合伙人', { exact: true }).waitFor()
    expect(await screen.getByRole('button', { name: '升级合伙人' }).count()).toBe(0)

    await screen.getByRole('button', { name: '我的团队' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/distribution/myTeam')
    screen = topScreen(page)
    await screen.getByText('【林小雨】').waitFor()
    expect(await screen.locator('.total__value').allTextContents()).toEqual(['23', '12'])
    await screen.getByRole('tab', { name: '店铺' }).click()
    await screen.getByText('【蜀香小馆】').waitFor()
    expect(await screen.getByText('【林小雨】').count()).toBe(0)
    // scrolled as a finger would: a little first, then to the end of the list
    await page.mouse.move(200, 600)
    await page.mouse.wheel(0, 40)
    await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await page.mouse.wheel(0, 1200)
    await screen.getByText('【花间花艺】').waitFor()
    await screen.getByText('没有更多了').waitFor()
    await expectAccessible(page, 'the team')

    await page.goBack()
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('addons/shop/api.user/profitlist')) sent.push(String((JSON.parse(r.postData() ?? '{}') as { choosedate?: unknown }).choosedate))
    })
    await topScreen(page).getByRole('button', { name: '佣金明细' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/distribution/commissionDetails')
    screen = topScreen(page)
    await screen.getByText('推荐人：林小雨 消费').first().waitFor()
    await expectAccessible(page, 'the commissions')
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    })
    await screen.getByRole('button', { name: today }).click()
    // the earliest day the picker offers: the first of the month 23 months back, each column's first option
    const picker = screen.locator('.van-picker')
    await picker.getByText('选择日期').waitFor()
    await expectAccessible(page, 'the day picker')
    const columns = picker.locator('.van-picker-column')
    for (const i of [0, 1, 2]) {
      // a wheel shows only a few options around the chosen one: tap two above it until the first is chosen
      const items = columns.nth(i).locator('.van-picker-column__item')
      const chosenAt = () => items.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')))
      for (let at = await chosenAt(); at > 0; at = await chosenAt()) {
        await items.nth(Math.max(0, at - 2)).click()
        await expect.poll(chosenAt).toBe(Math.max(0, at - 2))
      }
    }
    await picker.getByRole('button', { name: '确认' }).click()
    const earliest = await page.evaluate(() => {
      const d = new Date()
      const first = new Date(d.getFullYear(), d.getMonth() - 23, 1)
      return `${first.getFullYear()}-${first.getMonth() + 1}-1`
    })
    await screen.getByText('暂无数据').waitFor()
    expect(await screen.getByText('没有更多了').count()).toBe(0)
    expect([sent[0], sent.at(-1)]).toEqual([today, earliest])
    await screen.getByRole('button', { name: earliest }).waitFor()
  })

  it('the team shows no counts before they have come, and the failed view when none came', async () => {
    await h.reset()
    const token = h.signIn('13800000002')
    const TEAM = '**/addons/shop/api.store/allchildlist'
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    await h.page.route(TEAM, async (route) => {
      await gate
      await route.fallback()
    })
    const page = await h.open('/pages/distribution/myTeam', { storage: { token } })
    const screen = topScreen(page)
    await screen.getByText('团队信息').waitFor()
    await expect.poll(() => screen.locator('.totals [aria-busy="true"]').count()).toBe(2)
    expect(await screen.locator('.totals').textContent()).toBe('用户(人)商家(家)')
    release()
    await screen.getByText('【林小雨】').waitFor()
    expect(await screen.locator('.total__value').allTextContents()).toEqual(['23', '12'])

    await page.unroute(TEAM)
    let blocked = true
    await page.route(TEAM, (route) => (blocked ? route.abort('connectionreset') : route.fallback()))
    await h.open('/pages/distribution/myTeam', { storage: { token } })
    const again = topScreen(page)
    await again.getByText('网络不给力，加载失败').waitFor()
    expect(await again.getByText('用户(人)').count()).toBe(0)
    await again.getByRole('heading', { name: '我的团队' }).waitFor()
    await expectAccessible(page, 'the team without a reply')
    blocked = false
    await again.getByRole('button', { name: '重新加载' }).click()
    await again.getByText('【林小雨】').waitFor()
    expect(await again.locator('.total__value').allTextContents()).toEqual(['23', '12'])
  })

  it('the repayment tab explains the feature, and opening it says plainly that it is not available yet', async () => {
    await h.reset()
    const token = h.signIn()
    const page = await h.open('/pages/pay/openPay', { storage: { token } })
    let screen = topScreen(page)
    await screen.getByText('什么是帮我还').waitFor()
    await expectAccessible(page, 'the repayment tab')
    expect(await screen.getByRole('button', { name: '返回' }).count()).toBe(0)
    await expect.poll(() => screen.locator('[aria-current="page"]').textContent()).toBe('帮你还')
    await screen.getByRole('button', { name: '开通帮我还' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/pay/affirmOpen')

    screen = topScreen(page)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST') asked.push(r.url())
    })
    await screen.getByRole('radio', { name: /推荐朋友消费获得收益\+帮还金/ }).click()
    expect(await screen.getByRole('radio', { name: /推荐朋友消费获得收益\+帮还金/ }).getAttribute('aria-checked')).toBe('true')
    const amount = screen.getByPlaceholder('请输入欠款金额')
    await amount.fill('12.345')
    await screen.getByRole('button', { name: '确认开通' }).click()
    await page.locator('.van-toast').getByText('请输入正确的欠款金额，最多两位小数').waitFor()
    await amount.fill('3000')
    await screen.getByRole('button', { name: '确认开通' }).click()
    await page.locator('.van-toast').getByText('请选择欠款渠道').waitFor()
    await screen.getByRole('radio', { name: '信用卡' }).click()
    await screen.getByRole('button', { name: '确认开通' }).click()
    await page.getByText('暂未开放', { exact: true }).waitFor()
    await page.getByRole('button', { name: '我知道了' }).click()
    expect(asked).toEqual([])
    expect(await amount.inputValue()).toBe('3000')
  })
})
