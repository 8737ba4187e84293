// Locating against a backend that has only the shop's own endpoints: the demo with its demo/* paths answering 404.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { topScreen, useHarness } from './harness'

/**
 * One POST: its path without origin or query, and its body, which is empty when there was none or
 * it was not JSON.
 */
interface Sent {
  path: string
  body: Record<string, unknown>
}

/** Every call the page makes to the backend, with its body. */
function watchCalls(page: Page): Sent[] {
  // The listener keeps appending to this array after it has been returned, so a test reads it late
  // but must call watchCalls before opening the page, or the first calls are missing.
  const sent: Sent[] = []
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST') return
    let body: Record<string, unknown> = {}
    try {
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? {}
    } catch {
      // not JSON: an upload
    }
    sent.push({ path: new URL(request.url()).pathname, body })
  })
  return sent
}

/**
 * A key that was never set gives null rather than an error, so a test can poll until a value
 * appears.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

describe('location without the demo routes', () => {
  const h = useHarness({ demoRoutes: false })

  it('the demo routes are off, the pictures still load', async () => {
    // Proves the premise of the other tests here. The picture below also lies under demo/ and must
    // still answer, so the switch does not cut off the whole path.
    const geocode = await fetch(`${h.demo.url}/demo/geocode`, { method: 'POST', body: '{"lng":104,"lat":30}' })
    expect(geocode.status).toBe(404)
    const picture = await fetch(`${h.demo.url}/demo/img.svg?label=x&w=10&h=10&hue=1`)
    expect(picture.status).toBe(200)
  })

  it('a signed-in first start in 重庆 resolves the city on the phone and lists its stores with the position', async () => {
    // 解放碑, as a browser reports it (WGS-84)
    await h.context.grantPermissions(['geolocation'], { origin: h.demo.url })
    await h.context.setGeolocation({ latitude: 29.5602, longitude: 106.5738 })
    const sent = watchCalls(h.page)
    const page = await h.open('/', { storage: { token: h.signIn() } })
    await page.getByText('是否切换城市?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    const home = topScreen(page)
    await expect.poll(() => home.getByRole('button', { name: '选择城市' }).textContent()).toContain('重庆市')
    await home.getByText('洞亭火锅(解放碑店)').waitFor()

    expect(await stored(page, 'city')).toBe('重庆市')
    const [lng, lat] = [await stored(page, 'lng'), await stored(page, 'lat')]
    // GCJ-02 lies a few hundred metres east and south of what the browser gave
    expect(lng).toBeCloseTo(106.5775, 2)
    expect(lat).toBeCloseTo(29.5575, 2)
    const lists = sent.filter((s) => s.path.endsWith('/api.index/storelist'))
    // Only the last list request counts, as earlier ones may have left before the position and the
    // city were known. Other fields in the body are ignored.
    expect(lists.at(-1)?.body).toMatchObject({ lng, lat, locationcity: '重庆市' })
    // Not even a failed attempt is allowed: the app has to manage without asking the demo routes.
    expect(sent.filter((s) => s.path.startsWith('/demo/'))).toEqual([])
  })

  it('a position in no city is still stored and sent, under the default city', async () => {
    // the open sea east of 台湾
    await h.context.grantPermissions(['geolocation'], { origin: h.demo.url })
    await h.context.setGeolocation({ latitude: 25.0, longitude: 125.0 })
    const sent = watchCalls(h.page)
    const page = await h.open('/', { storage: { token: h.signIn() } })
    // The position is stored some time after the screen appears, so the later reads of lng wait
    // for it here.
    await expect.poll(() => stored(page, 'lng')).not.toBeNull()
    await expect.poll(() => stored(page, 'city')).toBe('成都市')
    await topScreen(page).getByText('蜀九香火锅(春熙路店)').waitFor()
    // Read after the stores are listed, because count() does not wait and would find nothing on a
    // page still loading.
    expect(await page.getByText('是否切换城市?').count()).toBe(0)
    const lng = await stored(page, 'lng')
    // One decimal allows 0.05 degrees either way, 124.95 to 125.05, so it holds whether or not the
    // position was shifted.
    expect(lng).toBeCloseTo(125.0, 1)
    // Polled, since a first list may be requested before the position is known. The value sent
    // must equal the stored one exactly.
    await expect.poll(() => sent.filter((s) => s.path.endsWith('/api.index/storelist')).at(-1)?.body.lng).toBe(lng)
  })
})
