// The service worker, bundled into sw.js by build/serviceWorker.ts with the list of the shell's files put in
// its place. What it does:
// - the shell (index.html, the start-up code and what it imports, the styles index.html links, the icon font,
//   the tab icons) is kept per build: a new build installs beside the running one and the old files stay until
//   the new worker takes over, so a page never runs two builds' code;
// - every address opens the kept index.html at once; the browser checks for a new worker on each visit;
// - a screen's code is kept the first time it is fetched (its file name changes with its content);
// - pictures (the backend's banners, goods and logos, wherever they are hosted, and the app's own) are kept in
//   one bounded cache, oldest out first;
// - API calls (POST) and anything else go to the network untouched.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'

interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[]
  location: Location
  registration: { waiting: { postMessage(message: unknown): void } | null; update(): Promise<unknown> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: ExtendableEvent & { data: unknown; ports: readonly MessagePort[] }) => void): void
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
}
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}
declare const self: WorkerScope
/** the start-up file of the build this worker keeps: names the build */
declare const __BUILD_ENTRY__: string

const KEPT_CODE = 'clj-code'
const KEPT_PICTURES = 'clj-pictures'
const KEPT_STATIC = 'clj-static'
// Marks a build whose files the server no longer has: its page is being replaced.
const GONE = 'clj-gone'

precacheAndRoute(self.__WB_MANIFEST)
// The first visit's page is looked after from the moment the worker is ready, not from the next visit on.
clientsClaim()

const sameOrigin = (url: URL) => url.origin === self.location.origin

let gone = false
async function buildIsGone(): Promise<boolean> {
  if (gone) return true
  gone = (await (await caches.open(GONE)).match(__BUILD_ENTRY__)) !== undefined
  return gone
}

/**
 * A file of this build that the server answers with "not found" (or with its page) means a new build is out:
 * the next page load takes it from the network instead of the kept shell, and the new worker takes over at once.
 */
const watchForRelease = {
  fetchDidSucceed: async ({ response }: { response: Response }) => {
    const lost = response.status === 404 || response.status === 410 || (response.headers.get('content-type') ?? '').includes('text/html')
    if (lost && !gone) {
      gone = true
      await (await caches.open(GONE)).put(__BUILD_ENTRY__, new Response(''))
      void self.registration.update().catch(() => undefined)
    }
    return response
  },
}

const shell = createHandlerBoundToURL('/index.html')
registerRoute(
  new NavigationRoute(
    async (options) => {
      if (await buildIsGone()) {
        try {
          const fresh = await fetch(options.request)
          if (fresh.ok) {
            self.registration.waiting?.postMessage({ type: 'SKIP_WAITING' })
            return fresh
          }
        } catch {
          // offline: the kept shell is better than the browser's error page
        }
      }
      return shell(options)
    },
    // backend addresses a page may be sent to (downloads, confirmation links) are no screens of the app
    { denylist: [/^\/(addons|api|demo|uploads)\//] },
  ),
)

const code = new CacheFirst({ cacheName: KEPT_CODE, plugins: [watchForRelease, new ExpirationPlugin({ maxEntries: 250, purgeOnQuotaError: true })] })
registerRoute(({ url, request }) => sameOrigin(url) && url.pathname.startsWith('/assets/') && request.method === 'GET', code)

// The app's own pictures keep their names across builds: shown from the cache, checked again behind it.
const isStatic = (url: URL) => sameOrigin(url) && url.pathname.startsWith('/static/')
const staticPictures = new StaleWhileRevalidate({ cacheName: KEPT_STATIC, plugins: [new ExpirationPlugin({ maxEntries: 150, purgeOnQuotaError: true })] })
registerRoute(({ url, request }) => isStatic(url) && request.destination === 'image', staticPictures)

// Backend pictures do not change under their address. Another host's pictures arrive opaque (status 0): kept too,
// or a repeat visit would wait for each banner again; the browser counts those generously against the quota, so
// the cache gives way when the quota runs out.
const pictures = new CacheFirst({
  cacheName: KEPT_PICTURES,
  plugins: [
    {
      cacheWillUpdate: async ({ response }: { response: Response }) => (response.status === 200 || response.status === 0 ? response : null),
    },
    new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
  ],
})
registerRoute(({ request }) => request.destination === 'image', pictures)

/**
 * The first visit's page loaded its screen's code and its pictures before this worker looked after it: it
 * names them once the worker has taken over, and they are kept as if fetched through it.
 */
function keepUsed(event: ExtendableEvent, used: { code?: unknown; pictures?: unknown }): Promise<unknown> {
  const list = (value: unknown) => (Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string').slice(0, 200) : [])
  const keep = (strategy: CacheFirst | StaleWhileRevalidate, url: string) => {
    const target = new URL(url, self.location.href)
    const request = new Request(target.href, sameOrigin(target) ? {} : { mode: 'no-cors' })
    return strategy.handle({ request, event }).catch(() => undefined)
  }
  return Promise.all([
    ...list(used.code).filter((u) => new URL(u, self.location.href).pathname.startsWith('/assets/')).map((u) => keep(code, u)),
    ...list(used.pictures).map((u) => keep(isStatic(new URL(u, self.location.href)) ? staticPictures : pictures, u)),
  ])
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; code?: unknown; pictures?: unknown } | null
  if (data?.type === 'KEEP_USED') event.waitUntil(keepUsed(event, data))
  // "立即更新", or the page of this very build asking it to take over
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting()
  // which build this worker keeps, so a page can tell a newer build from its own
  if (data?.type === 'BUILD') event.ports[0]?.postMessage(__BUILD_ENTRY__)
})

self.addEventListener('install', (event) => {
  // the running build is gone from the server: its page has nothing to keep, this one takes over at once
  event.waitUntil(
    caches
      .open(GONE)
      .then((marks) => marks.keys())
      .then((marked) => (marked.length > 0 ? self.skipWaiting() : undefined)),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(GONE))
})
