/*
 * Tests what the screens rest on: history and scroll position, dialogs, the backend client's
 * handling of bad replies, the embedded web page and the poster renderer. Many of the tests start
 * on a quiet screen and reach into the app through window.__clj, so a reply or a dialog can be
 * caused without going through a feature's own screen. For reply tests the order is fixed: open,
 * let the network settle, script the reply, then call. The result is then read from the address,
 * the texts on screen or sampled pixels.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, topScreen, useHarness } from './harness'

// A path no screen calls on its own, so a scripted reply is consumed only by the call the test makes.
const PROBE = 'addons/shop/api.user/index2'
// A screen that makes no backend calls of its own that could eat a script or toast: the web page screen
// refusing an address it may not open.
const QUIET = '/pages/home/webview?url=about%3Ablank'
/**
 * The same screen as QUIET without slash and query, which is the form currentRoute is compared
 * with.
 */
const QUIET_ROUTE = 'pages/home/webview'
const QUIET_TEXT = '无法打开此链接'

/**
 * Describes just the parts of window.__clj that these tests use. It is a compile-time cast with no
 * check at run time, so a renamed member in the app shows up as a failing call inside the page.
 */
interface Clj {
  api: { post(path: string, body?: Record<string, unknown>): Promise<{ kind: string }> }
  stack: { push(url: string): boolean; entries: { route: string }[] }
  platform: {
    ui: { modal(o: { title?: string; content: string }): Promise<boolean> }
    poster: { render(layout: unknown): Promise<string> }
  }
}

/** Calls the backend through the app's own api client, as a screen would. */
function callThroughApp(page: Page, path: string): Promise<string> {
  // The function runs in the browser and cannot see variables of the test, so the path is handed
  // over as an argument. Just the kind travels back, which spares serialising the whole result.
  return page.evaluate(async (p) => (await (window as unknown as { __clj: Clj }).__clj.api.post(p)).kind, path)
}

/**
 * networkidle means that no request has run for half a second. Waiting for it keeps start-up calls
 * from mixing with the scripted reply and the messages that follow.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
}

describe('the shell', () => {
  const h = useHarness()

  it('renders the entry screen with its tab bar', async () => {
    const page = await h.open('/')
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    const home = topScreen(page)
    // The address is already right at this point, but the screen may still be loading, hence the
    // poll.
    await expect.poll(() => home.getAttribute('data-route')).toBe('pages/home/home')
    await home.getByRole('navigation', { name: '底部导航' }).getByText('首页').waitFor()
  })

  it('opens a deep link above the entry screen and back returns to it', async () => {
    const page = await h.open(QUIET)
    await topScreen(page).getByText(QUIET_TEXT).waitFor()
    expect(currentRoute(page)).toBe(QUIET_ROUTE)
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    // Looks home up by its route and asks for visibility, since a screen that stays in the page
    // while hidden would satisfy a mere count.
    expect(await page.locator('.screen[data-route="pages/home/home"]').isVisible()).toBe(true)
  })

  it('keeps the scroll position of a screen through a push and back', async () => {
    const page = await h.open(QUIET)
    await topScreen(page).getByText(QUIET_TEXT).waitFor()
    // The refusal screen is too short to scroll, and scrollTop is clamped to the content. The 3000
    // px filler makes 700 a position that can really be reached.
    await page.evaluate(() => {
      const screen = document.querySelector<HTMLElement>('.screen[data-route="pages/home/webview"]')!
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      screen.appendChild(filler)
      screen.scrollTop = 700
    })
    // Pushes through the app's stack and not by a new page load, which would throw away the filler
    // and the scroll position.
    await page.evaluate(() => (window as unknown as { __clj: Clj }).__clj.stack.push('pages/status-page/freeze-page'))
    await page.waitForFunction(() => location.pathname === '/pages/status-page/freeze-page')
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/webview')
    // Polled because the position may be put back a moment after the address has changed. A screen
    // that was rebuilt would have lost the filler and could not reach 700.
    await expect.poll(() => page.evaluate(() => document.querySelector('.screen[data-route="pages/home/webview"]')!.scrollTop)).toBe(700)
  })

  it('back closes an open dialog first and only then pops the screen', async () => {
    const page = await h.open(QUIET)
    await topScreen(page).getByText(QUIET_TEXT).waitFor()
    // Not awaited here: the promise settles once the dialog is closed, so waiting at this point
    // would hang the test. The answer is collected after the back step.
    const answer = page.evaluate(() => (window as unknown as { __clj: Clj }).__clj.platform.ui.modal({ title: '提示', content: '确定要离开吗？' }))
    await page.getByRole('dialog').getByText('确定要离开吗？').waitFor()
    await page.goBack()
    await page.getByRole('dialog').waitFor({ state: 'hidden' })
    // Closing by back counts as declining, so the caller gets false and not a promise left open.
    expect(await answer).toBe(false)
    expect(currentRoute(page)).toBe(QUIET_ROUTE)
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
  })

  it('scrolls a focused field back into view when the keyboard takes the bottom of the screen', async () => {
    const page = await h.open(QUIET)
    await topScreen(page).getByText(QUIET_TEXT).waitFor()
    // The field starts 640 px down in the added box and ends at 680, well below a 400 px window.
    // The 600 px under it give the screen room to scroll it up.
    await page.evaluate(() => {
      const screen = document.querySelector<HTMLElement>('.screen[data-route="pages/home/webview"]')!
      const box = document.createElement('div')
      box.innerHTML = '<div style="height:640px"></div><input aria-label="备注" style="height:40px"><div style="height:600px"></div>'
      screen.appendChild(box)
    })
    const field = page.getByLabel('备注')
    // The focus comes before the window shrinks, as it does when a tap opens the keyboard; the
    // shrinking must then cause the scroll.
    await field.focus()
    // The keyboard opening shrinks what is visible to 400 px.
    await page.setViewportSize({ width: 390, height: 400 })
    // Asks that the field's lower edge lies within the window. It is polled because the scroll
    // follows the resize and does not happen together with it.
    await expect.poll(() => field.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true)
  })
})

describe('session and freeze replies', () => {
  const h = useHarness()

  it('code -1 shows its message and lands on the sign-in screen about 1.5 s later', async () => {
    const page = await h.open(QUIET, { storage: { token: 'expired-token' } })
    await settled(page)
    await h.script({ path: PROBE, code: -1, msg: '请先登录' })
    // The call resolves to 'failed' and does not throw, so a screen that awaits it gets a normal
    // result while the shell deals with the session.
    expect(await callThroughApp(page, PROBE)).toBe('failed')
    const answered = Date.now()
    await page.getByText('请先登录').waitFor()
    // The message must be readable on the old screen first; moving at once would fail here.
    expect(currentRoute(page)).toBe(QUIET_ROUTE)
    await page.waitForFunction(() => location.pathname === '/pages/login/login', undefined, { timeout: 5000 })
    // Timed from when the test got the answer, which is a little after the app had it. The lower
    // limit of 1300 ms allows for that against the 1.5 s, and the upper one leaves room for a slow
    // machine.
    const waited = Date.now() - answered
    expect(waited).toBeGreaterThanOrEqual(1300)
    expect(waited).toBeLessThan(3500)
    await topScreen(page).getByText('手机号验证码登录').waitFor()
  })

  it('code 4002 lands on the freeze screen showing the backend message, which offers signing in again', async () => {
    const page = await h.open(QUIET, { storage: { token: 'frozen-token' } })
    await settled(page)
    await h.script({ path: PROBE, code: 4002, msg: '您的账号因违规已被冻结' })
    expect(await callThroughApp(page, PROBE)).toBe('failed')
    await page.waitForFunction(() => location.pathname === '/pages/status-page/freeze-page', undefined, { timeout: 5000 })
    const frozen = topScreen(page)
    await frozen.getByRole('heading', { name: '账号已冻结' }).first().waitFor()
    // exact demands the backend's sentence as a text of its own and not as a part of a longer one.
    await frozen.getByText('您的账号因违规已被冻结', { exact: true }).waitFor()
    await frozen.getByRole('button', { name: '重新登录' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/login/login')
    // The old token must be gone as well; otherwise the sign-in screen would stand over a session
    // the backend refuses.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it.each([
    ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }],
    ['malformed JSON', { raw: '{"code":1,', status: 200 }],
  ])('%s fails quietly and the screen stays', async (_name, reply) => {
    // One reply fails by status and body, the other has status 200 but JSON that breaks off. Both
    // must come out as 'failed', with no toast and no change of screen.
    const page = await h.open(QUIET)
    await settled(page)
    await h.script({ path: PROBE, ...reply })
    expect(await callThroughApp(page, PROBE)).toBe('failed')
    expect(await page.locator('.van-toast').isVisible()).toBe(false)
    await topScreen(page).getByText(QUIET_TEXT).waitFor()
  })
})

// another site: the demo backend under a name of its own, so an origin other than the app's
const OTHER_SITE = 'pages.clj.test'

describe('embedded web page', () => {
  // The host rule makes the browser resolve the made-up name to this machine, so no real DNS entry
  // is needed.
  const h = useHarness({ hostRules: [`MAP ${OTHER_SITE} 127.0.0.1`] })

  it('opens an http address in a sandboxed frame with a link to the browser', async () => {
    // The address has its own query with escaped characters and & signs. encodeURIComponent
    // escapes it once more, so the whole of it stays inside the url parameter. The src check below
    // then proves that it was decoded exactly once.
    const target = `http://${OTHER_SITE}:${new URL(h.demo.url).port}/demo/img.svg?label=%E6%B4%BB%E5%8A%A8&w=390&h=600&hue=20`
    const page = await h.open(`/pages/home/webview?url=${encodeURIComponent(target)}`)
    const screen = topScreen(page)
    const frame = screen.locator('iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(target)
    // With allow-same-origin the framed page keeps its own origin and storage. No
    // allow-top-navigation is granted, so the frame cannot steer the app's window elsewhere.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    const link = screen.getByRole('link', { name: '在浏览器中打开' })
    expect([await link.getAttribute('href'), await link.getAttribute('target')]).toEqual([target, '_blank'])
  })

  it.each([
    ['anything that is not http or https', 'javascript:alert(1)', '只能打开以 http 或 https 开头的网页地址。'],
    // a page there would read the app's storage, the session with it
    ['an address of the app itself', '/uploads/x.svg', '这是本应用自身的地址，不能作为网页打开。'],
  ])('refuses %s and opens nothing', async (_what, address, why) => {
    // A row that starts with a slash is put behind the demo backend's address to form a full one;
    // the javascript: row goes through unchanged.
    const url = address.startsWith('/') ? h.demo.url + address : address
    const page = await h.open(`/pages/home/webview?url=${encodeURIComponent(url)}`)
    const screen = topScreen(page)
    await screen.getByText('无法打开此链接').waitFor()
    await screen.getByText(why).waitFor()
    // Counted after both texts have appeared, so the zero describes a finished screen and not one
    // that is still loading.
    expect(await screen.locator('iframe').count()).toBe(0)
    expect(await screen.getByRole('link', { name: '在浏览器中打开' }).count()).toBe(0)
  })
})

describe('poster renderer', () => {
  const h = useHarness()

  it('draws pictures, texts and a QR code into a JPEG', async () => {
    const page = await h.open(QUIET)
    await settled(page)
    // Drawing and measuring both happen in the browser, which has the canvas. The test gets back
    // plain numbers and a short prefix instead of the whole picture.
    const samples = await page.evaluate(async () => {
      const clj = (window as unknown as { __clj: Clj }).__clj
      const url = await clj.platform.poster.render({
        width: 300,
        height: 420,
        background: '#FFFFFF',
        items: [
          { kind: 'image', src: '/demo/img.svg?label=bg&w=300&h=100&hue=210', x: 0, y: 0, width: 300, height: 100 },
          { kind: 'image', src: '/nowhere.png', x: 0, y: 380, width: 300, height: 40 },
          { kind: 'text', text: '澄岚集邀请你', x: 150, y: 110, size: 28, color: '#FF0000', align: 'center' },
          { kind: 'qrcode', text: 'https://m.example.cn/invite?code=8848', x: 50, y: 160, size: 200 },
        ],
      })
      // The data URL is loaded as a picture and painted on a second canvas to make its pixels
      // readable. decode is awaited because drawing an image that is not ready would paint
      // nothing.
      const img = new Image()
      img.src = url
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // Returns red, green and blue of one pixel; the fourth value, alpha, is cut off.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
      let red = 0
      // The band runs from x 60 to 240 and from y 110 to 144, which covers the middle of the 28 px
      // text centred on x 150.
      const band = ctx.getImageData(60, 110, 180, 34).data
      // Each pixel takes four bytes, hence the step of 4. The limits are loose because JPEG and
      // smoothed letter edges shift the pure red of the layout.
      for (let i = 0; i < band.length; i += 4) if (band[i]! > 200 && band[i + 1]! < 90 && band[i + 2]! < 90) red++
      return { prefix: url.slice(0, 23), size: [img.width, img.height], picture: at(150, 50), missing: at(150, 400), qrCorner: at(55, 165), qrFinder: at(65, 175), red }
    })
    // The prefix is 23 characters long, which is why the slice above ends there.
    expect(samples.prefix).toBe('data:image/jpeg;base64,')
    expect(samples.size).toEqual([300, 420])
    // the picture is drawn (not the white background), the failed one leaves a light neutral box
    expect(Math.min(...samples.picture)).toBeLessThan(230)
    // Both limits matter: above 225 is light, and below 250 tells the box from the white
    // background at 255.
    expect(samples.missing.every((c) => c > 225 && c < 250)).toBe(true)
    // the quiet zone is white and the finder pattern's corner is black
    expect(samples.qrCorner.every((c) => c > 230)).toBe(true)
    // The code starts at 50, 160. The corner sample lies 5 px inside it, still in the margin, and
    // this one 15 px inside, on the dark finder square.
    expect(samples.qrFinder.every((c) => c < 40)).toBe(true)
    // Single stray pixels could be red by chance, so more than 50 are asked for as proof that
    // letters were drawn.
    expect(samples.red).toBeGreaterThan(50)
  })
})
