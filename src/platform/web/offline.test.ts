import { expect, it } from 'vitest'
import { serviceWorkerSource } from '../../../build/serviceWorker'

/** Runs the generated worker with a stand-in `self` and says which requests it answers itself. */
function answered(requests: { url: string; method?: string; mode?: string }[]): boolean[] {
  const listeners: Record<string, (e: unknown) => void> = {}
  const self = { addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn), location: { origin: 'https://clj.example' } }
  const caches = { open: () => Promise.resolve({ match: () => Promise.resolve(undefined), addAll: () => Promise.resolve() }), keys: () => Promise.resolve([]) }
  new Function('self', 'caches', 'fetch', 'Response', serviceWorkerSource('v1', ['/index.html', '/assets/app-1.js', '/static/images/empty.png']))(self, caches, () => Promise.reject(new Error('offline')), { error: () => null })
  return requests.map(({ url, method = 'GET', mode = 'cors' }) => {
    let responded = false
    listeners.fetch!({ request: { url: 'https://clj.example' + url, method, mode }, respondWith: (reply: Promise<unknown>) => { responded = true; reply.catch(() => undefined) } })
    return responded
  })
}

it('answers the shell and its files from the cache, and never an API call or a backend picture', () => {
  expect(
    answered([
      { url: '/assets/app-1.js' },
      { url: '/static/images/empty.png' },
      { url: '/pages/shop/goodsDetails?id=1', mode: 'navigate' },
      { url: '/addons/shop/api.index/banner', method: 'POST' },
      { url: '/addons/shop/api.index/banner' },
      { url: '/demo/img.svg?t=1' },
      { url: '/assets/not-in-this-build.js' },
    ]),
  ).toEqual([true, true, true, false, false, false, false])
})
