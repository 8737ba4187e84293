// The app opened from a plain-http address that is not localhost, as a phone opens the demo by its LAN address:
// no secure context, so no crypto.randomUUID, no clipboard API, no Web Share and no geolocation.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topScreen, useHarness } from './harness'

const HOST = 'clj.test'
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('the app on a plain-http address', () => {
  const h = useHarness({ hostRules: [`MAP ${HOST} 127.0.0.1`] })
  const origin = () => `http://${HOST}:${new URL(h.demo.url).port}`

  async function openInsecure(path: string, storage: Record<string, unknown> = {}): Promise<Page> {
    // An init script runs before the page's own scripts, so the app finds these values on its
    // first read. They are stored as JSON: a token abc becomes "abc" with its quotes.
    await h.page.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as const))
    await h.page.goto(origin() + path)
    await h.page.waitForFunction(() => document.querySelector('.screen') !== null)
    return h.page
  }

  it('makes its backend calls with a v4 session id and shows the featured stores', async () => {
    const sids: string[] = []
    h.page.on('request', (request) => {
      if (request.method() === 'POST') sids.push(request.headers().sid ?? '')
    })
    const page = await openInsecure('/')
    // Checks the premise first: in a secure context the id could come from crypto.randomUUID and
    // the rest would prove nothing.
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([false, 'undefined'])
    await topScreen(page).getByText('蜀九香火锅(春熙路店)').waitFor()
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? 'null') as unknown)
    expect(session).toMatch(V4)
    expect(sids.length).toBeGreaterThan(3)
    // A POST without the header was recorded as an empty string, so it would show up here as a
    // second member beside the stored id.
    expect(new Set(sids)).toEqual(new Set([session]))
  })

  it('signed in, locating fails at once: the notice shows and the default city is stored', async () => {
    // the browser cannot even grant the permission on such a page
    await h.context.setGeolocation({ latitude: 29.5602, longitude: 106.5738 })
    const started = Date.now()
    const page = await openInsecure('/', { token: h.signIn() })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('city')), { timeout: 3000 }).toBe('"成都市"')
    // Counted from before the page was opened, so loading and the failed locating together must
    // fit into three seconds.
    expect(Date.now() - started).toBeLessThan(3000)
    expect(await page.evaluate(() => localStorage.getItem('lng'))).toBeNull()
    await topScreen(page).getByText('澄岚集请求定位权限用于周边商店服务功能').waitFor()
  })

  it('sharing a store copies its name with its link instead', async () => {
    await h.page.addInitScript(() => {
      // Without a clipboard API the page cannot be asked what was copied, so the copy event is
      // caught. Only the selected part of the field is kept, as that is what a copy takes.
      document.addEventListener('copy', (event) => {
        const field = event.target as HTMLTextAreaElement
        ;(window as { copied?: string }).copied = field.value.slice(field.selectionStart, field.selectionEnd)
      })
    })
    const page = await openInsecure('/pages/home/storeDetails?id=1')
    const store = topScreen(page)
    await store.getByText('营业时间：').first().waitFor()
    await store.getByRole('button', { name: '分享' }).click()
    await page.getByText('已复制链接').waitFor()
    const name = h.demo.db.stores.find((s) => s.id === 1)!.name
    expect(name).not.toBe('')
    expect(await page.evaluate(() => (window as { copied?: string }).copied)).toBe(`${name} ${origin()}/pages/home/storeDetails?id=1`)
  })
})
