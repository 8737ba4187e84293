import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import { banners } from '@/api/records'
import { goodsDetail } from '@/api/shop'
import { memoryPlatform } from '@/platform/memory'
import { PublicCache, type PublicKind } from '@/lib/publicCache'
import { earlyCallsScript } from '../../../build/earlyCalls'
import { entryPreload, inlineStylesheets } from '../../../build/entryPreload'
import { takeEarlyCall } from './earlyCalls'
import { WebStore } from './store'
import { WebHttp } from './http'
import { WebContentStore } from './content'

interface Sent {
  url: string
  headers: Record<string, string>
  body: string
}

/** Runs the inline script of index.html at a path, with fetch recorded. */
function runEarlyScript(path: string, base = ''): Sent[] {
  const sent: Sent[] = []
  history.replaceState(null, '', path)
  const fetch = (url: string, init: { headers: Record<string, string>; body: string }) => {
    sent.push({ url, headers: init.headers, body: init.body })
    return new Promise(() => undefined)
  }
  new Function('fetch', earlyCallsScript(base))(fetch)
  return sent
}

/** What the app's own api client sends for the same screen call, from the same stored keys. */
async function appSends(call: (api: ApiClient) => Promise<unknown>, base = ''): Promise<Sent> {
  let sent: Sent | undefined
  const platform = memoryPlatform()
  const api = new ApiClient({
    http: { postJson: (url, headers, body) => ((sent = { url, headers, body }), Promise.resolve({ ok: false, reason: 'network' })), upload: () => Promise.reject(new Error('no')) },
    store: new WebStore(),
    ui: platform.ui,
    relaunch: () => true,
  })
  api.configure({ baseUrl: base })
  await call(api)
  return sent!
}

const withoutClock = ({ Timestamp: _t, ...rest }: Record<string, string>) => rest

describe('calls started by index.html', () => {
  afterEach(() => {
    localStorage.clear()
    delete (window as unknown as { __cljEarly?: unknown }).__cljEarly
  })

  it.each([
    ['home, signed out', '/', {}, (api: ApiClient) => banners(api, 1), ''],
    ['home, signed in with a position', '/pages/home/home', { token: 'tk1', lng: 104.06, lat: 30.57, city: '成都市', session: 'sid-1' }, (api: ApiClient) => banners(api, 1), ''],
    ['the mall', '/pages/shop/shop', { token: 'tk1' }, (api: ApiClient) => banners(api, 2), 'https://api.example.cn/'],
    ['a goods link', '/pages/shop/goodsDetails?id=12', { city: '重庆市' }, (api: ApiClient) => goodsDetail(api, '12', ''), ''],
    ['a goods link of an activity', '/pages/shop/goodsDetails?id=12&activity_id=3', {}, (api: ApiClient) => goodsDetail(api, '12', '3'), ''],
  ])('%s: the same address, headers and body as the app sends', async (_name, path, stored, call, base) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    const [early, ...more] = runEarlyScript(path, base)
    expect(more).toEqual([])
    const app = await appSends(call, base)
    expect({ ...early!, headers: withoutClock(early!.headers) }).toEqual({ ...app, headers: withoutClock(app.headers) })
    // the session id it made is the one the app goes on with
    expect(early!.headers.sid).toMatch(/^[0-9a-f-]{36}$|^sid-1$/)
  })

  it.each([['/pages/mine/mine'], ['/pages/shop/goodsDetails'], ['/pages/home/storeDetails?id=1']])('%s starts no call', (path) => {
    expect(runEarlyScript(path)).toEqual([])
  })

  it('a reply already in arrives in a task of its own, as a reply from the network would', async () => {
    const reply = { ok: true as const, status: 200, text: '{"code":1}' }
    ;(window as unknown as { __cljEarly: unknown }).__cljEarly = { ['/u\n{}']: { at: Date.now(), reply: Promise.resolve(reply) } }
    let got: unknown = null
    void new WebHttp().postJson('/u', {}, '{}', 5000).then((r) => (got = r))
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(got).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(got).toEqual(reply)
  })

  it('a reply is taken once, and not at all once it is stale', () => {
    const reply = Promise.resolve({ ok: true as const, status: 200, text: '{}' })
    const win = { __cljEarly: { 'u\nb': { at: 1000, reply }, 'old\nb': { at: 1000, reply } } } as unknown as Window
    expect(takeEarlyCall('u', 'b', win, 2000)).toBe(reply)
    expect(takeEarlyCall('u', 'b', win, 2000)).toBeNull()
    expect(takeEarlyCall('old', 'b', win, 60000)).toBeNull()
    expect(takeEarlyCall('u', 'other', win, 2000)).toBeNull()
  })
})

/** index.html's loading frames, as the build writes them into #app */
function loadingFrames(): string {
  const plugin = entryPreload([], '')
  const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => string }
  const html = transform.handler('<html><head><title>t</title></head><body><div id="app"></div></body></html>', {})
  return new DOMParser().parseFromString(html, 'text/html').getElementById('app')!.innerHTML
}

describe('the picture kept from last time', () => {
  const DAY = 24 * 60 * 60 * 1000
  const keep = (kind: PublicKind, id: string, value: unknown, ago = 0) => new PublicCache(new WebContentStore(), () => Date.now() - ago).keep(kind, id, value)
  const kept = () => (window as unknown as { __cljKept?: { src: string; frame: string } }).__cljKept
  const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
  const frameClasses = () => [...document.documentElement.classList].filter((c) => c.startsWith('sp-kept-'))

  afterEach(() => {
    localStorage.clear()
    delete (window as unknown as { __cljKept?: unknown }).__cljKept
    delete (window as unknown as { __cljEarly?: unknown }).__cljEarly
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    document.documentElement.className = ''
    document.body.innerHTML = ''
    delete (document as { readyState?: unknown }).readyState
  })

  it.each([
    ['home', '/', 'homeBanners', '', { bannerimg: ['/b1.png', '/b2.png'], bannerlist: [] }, '/b1.png', 'home', '.sp-banner img'],
    ['the mall', '/pages/shop/shop', 'mallBanners', '', { bannerimg: ['https://cdn.example.cn/m.jpg'], bannerlist: [] }, 'https://cdn.example.cn/m.jpg', 'mall', '.sp-kept img'],
    ['a goods', '/pages/shop/goodsDetails?id=12', 'goods', '12/', { images: ['/g1.jpg', '/g2.jpg'], image: '/c.jpg' }, '/g1.jpg', 'goods', '.sp-kept img'],
    ['a goods of an activity without pictures', '/pages/shop/goodsDetails?id=12&activity_id=3', 'goods', '12/3', { images: [], image: '/c.jpg' }, '/c.jpg', 'goods', '.sp-kept img'],
  ] as const)('%s: named before any reply, fetched first, and drawn in its frame', async (_name, path, kind, id, value, src, frame, where) => {
    keep(kind, id, value, DAY - 60_000)
    // index.html's head: the document is still being parsed
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    runEarlyScript(path)
    expect(kept()).toEqual({ src, frame })
    expect(preloads()).toEqual([src])
    expect(frameClasses()).toEqual([`sp-kept-${frame}`])
    // the parser makes the frames after the script ran
    document.body.innerHTML = `<div id="app">${loadingFrames()}</div>`
    await Promise.resolve()
    const shown = [...document.querySelectorAll<HTMLImageElement>('img.sp-hero')].filter((img) => img.getAttribute('src'))
    expect(shown).toEqual([document.querySelector(where)])
    expect(shown[0]!.getAttribute('src')).toBe(src)
  })

  it.each([
    ['nothing kept', () => undefined],
    ['kept more than a day ago', () => keep('mallBanners', '', { bannerimg: ['/m.jpg'] }, DAY + 60_000)],
    ['kept in an older shape', () => localStorage.setItem('clj-kept:mallBanners:', JSON.stringify({ shape: 0, at: Date.now(), value: { bannerimg: ['/m.jpg'] } }))],
    ['no banner in the copy', () => keep('mallBanners', '', { bannerimg: [] })],
    ['an address that is no web picture', () => keep('mallBanners', '', { bannerimg: ['javascript:alert(1)'] })],
    ['an address of another host without its scheme', () => keep('mallBanners', '', { bannerimg: ['//elsewhere.example/m.jpg'] })],
    ['a broken copy', () => localStorage.setItem('clj-kept:mallBanners:', '{')],
  ])('the mall with %s draws no kept picture', (_name, arrange) => {
    arrange()
    expect(runEarlyScript('/pages/shop/shop')).toHaveLength(1)
    expect([kept(), preloads(), frameClasses()]).toEqual([undefined, [], []])
  })

  /** The head script at `path` with the backend answering `data`; resolves once the reply was handled. */
  async function answeredEarlyScript(path: string, data: unknown): Promise<void> {
    history.replaceState(null, '', path)
    const reply = Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify({ code: 1, data })) })
    new Function('fetch', earlyCallsScript(''))(() => reply)
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }

  it('on a first visit the reply\'s picture is drawn in the frame, and the frame shows once it has loaded', async () => {
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    document.body.innerHTML = `<div id="app">${loadingFrames()}</div>`
    await answeredEarlyScript('/pages/shop/shop', { bannerimg: ['/fresh.jpg'] })
    const img = document.querySelector<HTMLImageElement>('.sp-kept img')!
    expect([img.getAttribute('src'), preloads(), frameClasses()]).toEqual(['/fresh.jpg', ['/fresh.jpg'], []])
    img.dispatchEvent(new Event('load'))
    expect(frameClasses()).toEqual(['sp-kept-mall'])
    expect(kept()).toBeUndefined()
  })

  it('a fresh picture other than the kept one is fetched, and the frame keeps the kept one the screen starts from', async () => {
    keep('mallBanners', '', { bannerimg: ['/kept.jpg'] })
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    document.body.innerHTML = `<div id="app">${loadingFrames()}</div>`
    await answeredEarlyScript('/pages/shop/shop', { bannerimg: ['/fresh.jpg'] })
    expect([document.querySelector('.sp-kept img')!.getAttribute('src'), preloads()]).toEqual(['/kept.jpg', ['/kept.jpg', '/fresh.jpg']])
  })

  it('a reply after the app replaced the frames draws nothing and watches nothing', async () => {
    document.body.innerHTML = '<div id="app"><div class="screen"></div></div>'
    await answeredEarlyScript('/pages/shop/shop', { bannerimg: ['/fresh.jpg'] })
    document.body.innerHTML = `<div id="app">${loadingFrames()}</div>`
    await Promise.resolve()
    expect([document.querySelector('.sp-kept img')!.getAttribute('src'), frameClasses()]).toEqual([null, []])
  })

  it('a goods draws only its own copy, as the same activity sells it', () => {
    keep('goods', '13/', { images: ['/other.jpg'] })
    keep('goods', '12/3', { images: ['/activity.jpg'] })
    runEarlyScript('/pages/shop/goodsDetails?id=12')
    expect(kept()).toBeUndefined()
  })
})

describe('the way in\'s own files', () => {
  // a build of one way in: home's chunk, two small chunks it imports and their styles
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) =>
    ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry, modules: {}, viteMetadata: { importedCss: new Set(css) } })
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', '/p/src/main.ts', [], [], true),
      chunk('assets/home.js', '/p/src/pages/home/home.vue', ['assets/store.js', 'assets/tabbar.js'], ['assets/home.css']),
      chunk('assets/store.js', '/p/src/api/store.ts', []),
      chunk('assets/tabbar.js', '/p/src/pages/components/tabbarBox.vue', [], ['assets/tabbar.css']),
    ].map((c) => [c.fileName, c]),
  )
  const headScript = () => {
    const plugin = entryPreload([{ paths: ['/', '/pages/shop/goodsDetails'], view: 'src/pages/home/home.vue' }], '')
    const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => string }
    const html = transform.handler('<html><head><title>t</title></head><body><div id="app"></div></body></html>', { bundle })
    return new DOMParser().parseFromString(html, 'text/html').querySelector('script')!.textContent!
  }
  /** what the head asks for, in order: `image` for the picture, else the file */
  const asked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => (l.getAttribute('as') === 'image' ? 'image' : l.getAttribute('href')))
  const rest = ['/assets/store.js', '/assets/tabbar.js', '/assets/home.css', '/assets/tabbar.css']

  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    document.documentElement.className = ''
    for (const name of ['__cljKept', '__cljEarly', '__cljAsked']) delete (window as unknown as Record<string, unknown>)[name]
  })

  /** Runs the head at `path`; `answer` settles the early call's reply. */
  function runHead(path: string) {
    history.replaceState(null, '', path)
    let answer: (data: unknown) => void = () => undefined
    let fail: () => void = () => undefined
    const reply = new Promise<{ status: number; text: () => Promise<string> }>((resolve, reject) => {
      answer = (data) => resolve({ status: 200, text: () => Promise.resolve(JSON.stringify({ code: 1, data })) })
      fail = () => reject(new TypeError('Failed to fetch'))
    })
    new Function('fetch', headScript())(() => reply)
    return { answer, fail }
  }
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }

  it('the screen\'s chunk is asked for at once, the rest only after the reply\'s picture', async () => {
    const head = runHead('/')
    expect(asked()).toEqual(['/assets/home.js'])
    head.answer({ bannerimg: ['/b1.png'] })
    await settle()
    expect(asked()).toEqual(['/assets/home.js', 'image', ...rest])
  })

  it.each([
    ['the call fails', (head: ReturnType<typeof runHead>) => head.fail()],
    ['the reply names no picture', (head: ReturnType<typeof runHead>) => head.answer({ bannerimg: [] })],
  ])('the rest is asked for when %s', async (_name, settleReply) => {
    const head = runHead('/')
    settleReply(head)
    await settle()
    expect(asked()).toEqual(['/assets/home.js', ...rest])
  })

  it('a reply that does not come holds the rest back for 300 ms, once, without what the app asked for meanwhile', async () => {
    vi.useFakeTimers()
    const head = runHead('/')
    vi.advanceTimersByTime(299)
    expect(asked()).toEqual(['/assets/home.js'])
    // the start-up script's own loader names a file by its full address
    const byApp = Object.assign(document.createElement('link'), { rel: 'modulepreload', href: `${location.origin}/assets/store.js` })
    document.head.appendChild(byApp)
    vi.advanceTimersByTime(1)
    expect(asked()).toEqual(['/assets/home.js', `${location.origin}/assets/store.js`, ...rest.filter((f) => f !== '/assets/store.js')])
    byApp.remove()
    head.answer({ bannerimg: ['/late.png'] })
    await settle()
    expect(asked()).toEqual(['/assets/home.js', ...rest.filter((f) => f !== '/assets/store.js'), 'image'])
  })

  it('with the picture kept from last time, or no call at the address, everything is asked for at once', async () => {
    new PublicCache(new WebContentStore(), () => Date.now()).keep('homeBanners', '', { bannerimg: ['/kept.png'] })
    runHead('/')
    await settle()
    expect(asked()).toEqual(['image', '/assets/home.js', ...rest])
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    delete (window as unknown as Record<string, unknown>).__cljAsked
    // a goods address without its id starts no call
    runHead('/pages/shop/goodsDetails')
    expect(asked()).toEqual(['/assets/home.js', ...rest])
  })

  it('a page the service worker controls asks for everything at once: its files take no connection', () => {
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true })
    try {
      runHead('/')
      expect(asked()).toEqual(['/assets/home.js', ...rest])
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker
    }
  })
})

describe('the start-up stylesheets', () => {
  const head = '<link rel="stylesheet" crossorigin href="/assets/common.css">\n<link rel="stylesheet" crossorigin href="/assets/index.css">'
  const inlined = (css: string) => inlineStylesheets(head, (file) => (file === 'assets/index.css' ? css : '.a{color:red}'))

  it('are written into the page in their places, each link kept disabled for the screens\' loaders to see', () => {
    expect(inlined('.b{margin:0}')).toBe(
      '<style>.a{color:red}</style><link rel="stylesheet" crossorigin href="/assets/common.css" disabled>\n' +
        '<style>.b{margin:0}</style><link rel="stylesheet" crossorigin href="/assets/index.css" disabled>',
    )
  })

  it.each([
    ['a picture in the sheet itself', '.p{background:url("data:image/svg+xml,%3Csvg%3E")}', true],
    ['a picture by its path from the root', '.p{background:url(/static/images/a.png)}', true],
    ['a font next to the sheet', '@font-face{src:url(./icon.woff2)}', false],
    ['a picture by a bare relative address', '.p{background:url( "img/a.png")}', false],
    ['another sheet it imports', '@import "more.css";', false],
    ['text that would end the style element', '.p::after{content:"</style>"}', false],
    ['a sheet over the size limit', `.p{margin:0}${' '.repeat(16 * 1024)}`, false],
  ])('with %s, inlined: %s', (_name, css, inline) => {
    expect(inlined(css).includes('<link rel="stylesheet" crossorigin href="/assets/index.css">')).toBe(!inline)
  })

  it('leave the link of a sheet the build does not have', () => {
    expect(inlineStylesheets(head, () => undefined)).toBe(head)
  })
})
