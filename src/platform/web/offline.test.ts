/*
 * Drives the page's side of the service worker's life with hand-made workers, a registration and a
 * window, so that a test decides when a worker installs or takes over. Messages sent to a worker
 * are recorded in order, and that record, the offers made and the reload count are what the tests
 * compare. Tests let pending promises and messages run with `settle` before they look at results
 * that depend on them. The last group checks which built files make up the shell taken from
 * index.html.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, shellFiles } from '../../../build/sw/shell'
import { registerServiceWorker, usedFiles } from './offline'

const OWN = '/assets/index-A1.js'

/** A worker that names the build it keeps when asked, and records what the page tells it. */
function worker(build: string, state: string = 'installed') {
  const told: unknown[] = []
  const listeners: (() => void)[] = []
  const w = {
    state,
    told,
    postMessage(message: { type: string }, ports?: MessagePort[]) {
      told.push(message.type)
      // The answer goes back through the port that came with the question, as the page listens for
      // it there and not on the worker.
      if (message.type === 'BUILD') ports?.[0]?.postMessage(build)
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    become(next: string) {
      // The state changes before the listeners run, because they read it to see whether the worker
      // is installed.
      w.state = next
      for (const l of listeners) l()
    },
  }
  return w
}

/** A page with a worker container; `controlled` as on a repeat visit. */
function page(options: { controlled: boolean; waiting?: ReturnType<typeof worker>; secure?: boolean }) {
  const registrationListeners: (() => void)[] = []
  const containerListeners: (() => void)[] = []
  let reloads = 0
  const registration = {
    waiting: options.waiting ?? null,
    installing: null as ReturnType<typeof worker> | null,
    addEventListener: (_type: string, l: () => void) => registrationListeners.push(l),
    update: () => Promise.resolve(),
  }
  const registered: string[] = []
  const win = {
    isSecureContext: options.secure ?? true,
    location: { href: 'https://clj.example/pages/home/home', origin: 'https://clj.example', reload: () => reloads++ },
    performance: { getEntriesByType: () => [{ name: 'https://clj.example/assets/shop-E5.js', initiatorType: 'script' }] },
    document: { readyState: 'complete', visibilityState: 'visible', addEventListener: () => undefined },
    addEventListener: () => undefined,
    // Runs a timer of up to 1000 ms on the spot and drops a longer one. The default registration
    // delay of 1000 ms thus passes at once, while the 3000 ms limit on a worker's answer never
    // cuts in.
    setTimeout: (fn: () => void, ms: number) => (ms <= 1000 ? (fn(), 0) : 0),
    clearTimeout: () => undefined,
    navigator: {
      serviceWorker: {
        controller: (options.controlled ? {} : null) as null | { postMessage?: (m: unknown) => void },
        register: (url: string) => {
          registered.push(url)
          return Promise.resolve(registration)
        },
        addEventListener: (_type: string, l: () => void) => containerListeners.push(l),
      },
    },
  }
  const offers: (() => void)[] = []
  // The document already counts as complete, so registering does not wait for a load event. The
  // build is a full address, of which the code compares only the path with a worker's answer.
  registerServiceWorker({ build: `https://clj.example${OWN}`, onNewVersion: (apply) => offers.push(apply), win: win as unknown as Window })
  return {
    registered,
    offers,
    reloads: () => reloads,
    /** a new worker is found and finishes installing */
    install(w: ReturnType<typeof worker>) {
      // The order matters: the page picks up `installing` when the update is found, and after the
      // worker has named its build it makes an offer only if `waiting` is that same worker.
      registration.installing = w
      for (const l of registrationListeners) l()
      registration.waiting = w
      w.become('installed')
    },
    takeOver: (by?: { postMessage: (m: unknown) => void }) => {
      // The new controller is in place before the listeners run, since the first-visit listener
      // sends its message to whatever controls the page at that moment.
      if (by) win.navigator.serviceWorker.controller = by
      // Runs every listener each time, even one registered with `once`.
      containerListeners.forEach((l) => l())
    },
  }
}

const settle = async () => {
  // Several rounds, because registering, asking a worker for its build and getting the answer each
  // need further turns of the event loop.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the page and its service worker', () => {
  it('a newer build waiting is offered once; "立即更新" lets it take over and loads the page once', async () => {
    const next = worker('/assets/index-B2.js')
    const p = page({ controlled: true, waiting: next })
    await settle()
    expect(p.registered).toEqual(['/sw.js'])
    expect(p.offers).toHaveLength(1)
    expect(next.told).toEqual(['BUILD'])
    // Accepting first listens for the change of controller and then tells the worker to stop
    // waiting.
    p.offers[0]!()
    expect(next.told).toEqual(['BUILD', 'SKIP_WAITING'])
    p.takeOver()
    // A second change of controller must not load the page again.
    p.takeOver()
    expect(p.reloads()).toBe(1)
  })

  it('a build found while the page runs is offered too; nothing is taken until the user says so', async () => {
    const p = page({ controlled: true })
    await settle()
    // Starts out as installing, so nothing is asked of it until it reports that it is installed.
    const next = worker('/assets/index-B2.js', 'installing')
    p.install(next)
    await settle()
    expect([p.offers.length, next.told, p.reloads()]).toEqual([1, ['BUILD'], 0])
  })

  it.each([
    // the page was loaded from the network past an outdated worker: it runs that build already
    ['the waiting worker keeps this very build', { controlled: true, build: OWN }, ['BUILD', 'SKIP_WAITING']],
    // a first visit: the first worker is no new version
    ['nothing controlled the page yet', { controlled: false, build: '/assets/index-B2.js' }, []],
  ])('no offer when %s', async (_case, { controlled, build }, told) => {
    const w = worker(build)
    const p = page({ controlled, waiting: w })
    await settle()
    // With its own build waiting, the page asks, gets /assets/index-A1.js back and lets the worker
    // go ahead without an offer. With no controller it stops before asking, so that worker is told
    // nothing.
    expect([p.offers.length, w.told]).toEqual([0, told])
  })

  it('a first visit tells the worker, once it took the page over, what the page fetched before', async () => {
    const p = page({ controlled: false })
    await settle()
    const told: unknown[] = []
    // The page had no controller when it registered, which is what made it listen for this first
    // takeover.
    p.takeOver({ postMessage: (m) => told.push(m) })
    expect(told).toEqual([{ type: 'KEEP_USED', code: ['https://clj.example/assets/shop-E5.js'], pictures: [] }])
  })

  it('names the app\'s code and the pictures among what a page fetched, never its calls', () => {
    const entries = [
      ['https://clj.example/assets/index-A1.js', 'script'],
      ['https://clj.example/assets/vant-icon-F6.woff2', 'css'],
      ['https://clj.example/demo/img.svg?t=1', 'img'],
      ['https://cdn.example/goods/1.jpg', 'link'],
      ['https://clj.example/static/images/home/search.png', 'img'],
      ['https://clj.example/addons/shop/api.index/banner', 'fetch'],
      ['https://cdn.example/assets/x.js', 'script'],
    ].map(([name, initiatorType]) => ({ name: name!, initiatorType: initiatorType! }))
    // The path is looked at before the initiator, so the icon font counts as code although a style
    // fetched it. The script from the other origin is in neither list: it is not under this
    // origin, and 'script' is not a picture initiator.
    expect(usedFiles(entries, 'https://clj.example')).toEqual({
      code: ['https://clj.example/assets/index-A1.js', 'https://clj.example/assets/vant-icon-F6.woff2'],
      pictures: ['https://clj.example/demo/img.svg?t=1', 'https://cdn.example/goods/1.jpg', 'https://clj.example/static/images/home/search.png'],
    })
  })

  it('a page on plain http registers nothing', async () => {
    const p = page({ controlled: false, secure: false })
    await settle()
    expect(p.registered).toEqual([])
  })
})

describe('the shell a worker keeps', () => {
  const html =
    '<script type="module" crossorigin src="/assets/index-A1.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/common-C3.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/index-D4.css">' +
    // announced for one way in only: a screen's code is kept once used
    '<script>var w={"/pages/shop/shop":[["/assets/shop-E5.js"],[]]};self.__cljWarm=["/assets/toast-G7.js","/assets/toast-H8.css"];</script>'
  // Holds files that must stay out as well: the shop screen's code, a picture of the home screen
  // and sw.js.
  const files = [
    'index.html', 'assets/index-A1.js', 'assets/common-C3.js', 'assets/index-D4.css', 'assets/shop-E5.js', 'assets/vant-icon-F6.woff2',
    'static/images/tabs/home.png', 'static/images/home/search.png', 'icons/icon-192.png', 'manifest.webmanifest', 'sw.js', 'assets/toast-G7.js',
    'assets/toast-H8.css',
  ]

  it('is index.html, what it loads and links, the toast and dialog code, the icon font, the tab icons and the app icons', () => {
    expect(shellFiles(html, files)).toEqual([
      'assets/common-C3.js', 'assets/index-A1.js', 'assets/index-D4.css', 'assets/toast-G7.js', 'assets/toast-H8.css', 'assets/vant-icon-F6.woff2',
      'icons/icon-192.png', 'index.html', 'manifest.webmanifest', 'static/images/tabs/home.png',
    ])
    expect(entryOf(html)).toBe('/assets/index-A1.js')
  })
})
