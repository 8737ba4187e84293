/*
 * Drives Views with scripted imports instead of real chunks, so each test decides which request
 * fails and can count requests and reports. Together the tests pin down which calls share a
 * request, when a failed one is made again, and which failures reach onFailure.
 */
import { describe, expect, it } from 'vitest'
import { Views, type ViewFailure, type ViewImport, type ViewModule } from './views'

const GOODS = { name: 'goodsDetails' }
const SOON = { name: 'ComingSoon' }

/** An import that fails or succeeds as the test says, counting its requests. */
function scripted(outcomes: ('fail' | 'ok')[]) {
  let requests = 0
  const load: ViewImport = () => {
    // The last outcome repeats once the list runs out: ['fail', 'ok'] fails once and then
    // succeeds, while ['fail'] fails on every request.
    const outcome = outcomes[Math.min(requests++, outcomes.length - 1)]
    return outcome === 'ok' ? Promise.resolve({ default: GOODS } as ViewModule) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  }
  return { load, requests: () => requests }
}

function viewsWith(load: ViewImport) {
  const failures: unknown[] = []
  const told: ViewFailure[] = []
  const views = new Views({ '../pages/shop/goodsDetails.vue': load }, () => Promise.resolve({ default: SOON } as ViewModule))
  views.onFailure = (error, failure) => (failures.push(error), told.push(failure))
  return { views, failures, told }
}

describe('screen views', () => {
  it('a load that failed is asked for again, and the view that arrived is kept', async () => {
    const code = scripted(['fail', 'ok'])
    const { views, failures } = viewsWith(code.load)
    await expect(views.load('pages/shop/goodsDetails')).rejects.toThrow(TypeError)
    expect([views.ready('pages/shop/goodsDetails'), failures.length]).toEqual([undefined, 1])
    expect(await views.load('pages/shop/goodsDetails')).toEqual(GOODS)
    expect(await views.load('pages/shop/goodsDetails')).toEqual(GOODS)
    // Three loads cost two requests: the failed one, its repeat, and none for the third, which the
    // loaded view answers.
    expect([views.ready('pages/shop/goodsDetails'), code.requests(), failures.length]).toEqual([GOODS, 2, 1])
  })

  it('a failure names its route and whether the person asked for it again', async () => {
    const { views, told } = viewsWith(scripted(['fail']).load)
    await expect(views.load('pages/shop/goodsDetails')).rejects.toThrow()
    await expect(views.load('pages/shop/goodsDetails', true)).rejects.toThrow()
    expect(told).toEqual([
      { route: 'pages/shop/goodsDetails', retry: false },
      { route: 'pages/shop/goodsDetails', retry: true },
    ])
  })

  it('screens opened together share one request and one report of its failure', async () => {
    const code = scripted(['fail'])
    const { views, failures } = viewsWith(code.load)
    const both = await Promise.allSettled([views.load('pages/shop/goodsDetails'), views.load('pages/shop/goodsDetails')])
    // Both callers see the rejection, but the first handler to run marks the shared request as
    // reported, so the second skips onFailure.
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect([code.requests(), failures.length]).toEqual([1, 1])
  })

  it('a failed prefetch reports nothing; the screen that needs the view asks again and reports', async () => {
    const code = scripted(['fail'])
    const { views, failures } = viewsWith(code.load)
    views.prefetch('pages/shop/goodsDetails')
    await Promise.resolve()
    // Lets the failed request settle and leave the pending map. A load made before that would join
    // the prefetch's request, and the count below would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([code.requests(), failures.length]).toEqual([1, 0])
    await expect(views.load('pages/shop/goodsDetails')).rejects.toThrow()
    expect([code.requests(), failures.length]).toEqual([2, 1])
  })

  it('a route without a screen of its own gets the placeholder', async () => {
    const { views } = viewsWith(scripted(['ok']).load)
    // No import is listed under '../pages/pay/pay.vue', so the request falls back to the
    // placeholder import.
    expect(await views.load('pages/pay/pay')).toEqual(SOON)
  })
})
