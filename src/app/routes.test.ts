import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { ENTRY_ROUTE, linkTo, parseLink, routeInfo, ROUTES, type RouteInfo } from './routes'
import type { Navigator } from './stack'
import { RecordingNavigator } from './testing'
import { views } from './views'
import { COMING_SOON } from '@/pages/components/comingSoon'

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '../pages')

/** Every screen file on disk, as its route; shared components are not screens. */
const pageFiles = readdirSync(PAGES, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'components')
  .flatMap((d) => readdirSync(`${PAGES}/${d.name}`).filter((f) => f.endsWith('.vue')).map((f) => `pages/${d.name}/${f.slice(0, -'.vue'.length)}`))

// Each screen file stands in as a marker of itself, so that loading a view runs no screen code.
const PLACEHOLDER = 'pages/components/ComingSoon'
for (const file of [...pageFiles, PLACEHOLDER]) vi.doMock(`../${file}.vue`, () => ({ __esModule: true, default: { name: file } }))
// start-up hands the shell its placeholder
views.placeholder = () => import('../pages/components/ComingSoon.vue')

/** The file a route's lazily loaded view turns out to be once loaded. */
async function loadedFile(route: string): Promise<string | undefined> {
  return ((await views.load(route)) as { name?: string }).name
}

const registry: readonly RouteInfo[] = ROUTES
const routes = registry.map((r) => r.route)

describe('the registry', () => {
  it('lists every route once, as pages/<dir>/<name>, with the entry first', () => {
    expect(new Set(routes).size).toBe(routes.length)
    for (const route of routes) expect(route).toMatch(/^pages\/[\w-]+\/[\w-]+$/)
    expect(ENTRY_ROUTE).toBe('pages/home/home')
    expect(routes[0]).toBe(ENTRY_ROUTE)
  })

  it('marks the five tab screens, each at its own place in the bar, and the four pull-down screens', () => {
    const marked = (mark: 'tab' | 'pullDown') => registry.filter((r) => r[mark]).map((r) => r.route).sort()
    expect(marked('tab')).toEqual(['pages/home/home', 'pages/mine/mine', 'pages/pay/openPay', 'pages/shop/shop', 'pages/welfare/welfare'])
    expect(registry.flatMap((r) => (r.tab ? [r.tab.at] : [])).sort()).toEqual([0, 1, 2, 3, 4])
    expect(marked('pullDown')).toEqual(['pages/home/home', 'pages/home/writeComment', 'pages/shop/buyUp', 'pages/shop/goodsList'])
  })

  it('names every screen, each with a title of its own but for the payout screens that share one', () => {
    const byTitle = new Map<string, string[]>()
    for (const r of registry) byTitle.set(r.title, [...(byTitle.get(r.title) ?? []), r.route])
    expect(registry.filter((r) => r.title.trim() === '').map((r) => r.route)).toEqual([])
    expect([...byTitle].filter(([, shared]) => shared.length > 1)).toEqual([
      ['提现', ['pages/wallet/withdrawal', 'pages/wallet/widthdrawalStatus']],
      ['提现成功', ['pages/wallet/success', 'pages/pay/successfulWithdrawal']],
    ])
  })

  it('registers every screen file', () => {
    expect(pageFiles.length).toBeGreaterThan(0)
    expect(pageFiles.filter((file) => !routes.includes(file))).toEqual([])
  })

  it('gives every route a view: its own screen file, else the shared placeholder', async () => {
    for (const route of routes) expect(await loadedFile(route), route).toBe(pageFiles.includes(route) ? route : PLACEHOLDER)
  })

  it('says of every screen not open yet what it will hold, and of no built one', () => {
    expect(registry.filter((r) => !pageFiles.includes(r.route) && !COMING_SOON[r.route]).map((r) => r.route)).toEqual([])
    expect(Object.keys(COMING_SOON).filter((route) => pageFiles.includes(route) || !routes.includes(route as never))).toEqual([])
  })
})

describe('an address that arrives at run time', () => {
  it.each([
    ['/pages/shop/goodsDetails?id=12', undefined, { route: 'pages/shop/goodsDetails', query: { id: '12' } }],
    ['pages/shop/goodsDetails', { id: 3, activity_id: undefined }, { route: 'pages/shop/goodsDetails', query: { id: '3' } }],
    [' /pages/mine/mine/ ', undefined, { route: 'pages/mine/mine', query: {} }],
    ['pages/orderList/orderList?showtype=3&from=push', undefined, { route: 'pages/orderList/orderList', query: { showtype: '3', from: 'push' } }],
    ['pages/shop/goodDetails?id=1', undefined, null],
    ['https://example.cn/pages/home/home', undefined, null],
    ['', undefined, null],
  ])('%j with %j is %j', (url, extra, want) => {
    expect(parseLink(url, extra)).toEqual(want)
  })
})

// Checked by the type check, never run: the navigator refuses each of these calls.
export function refusedByTheTypes(nav: Navigator): void {
  // @ts-expect-error: a misspelt route
  nav.push('pages/shop/goodDetails', { id: 1 })
  // @ts-expect-error: goods details need the goods' id
  nav.push('pages/shop/goodsDetails')
  // @ts-expect-error: an optional field is not the required id
  nav.replace('pages/shop/goodsDetails', { activity_id: 2 })
  // @ts-expect-error: a field the screen does not read
  nav.push('pages/shop/goodsList', { keyword: '茶' })
  // @ts-expect-error: a screen that reads no query takes none
  nav.push('pages/shop/shoppingCart', { id: 1 })
  // @ts-expect-error: a route with its query is no route
  nav.relaunch('pages/orderList/orderInfo?order_sn=1')
  // @ts-expect-error: only a tab screen is switched to
  nav.switchTab('pages/shop/goodsDetails')
  // @ts-expect-error: a kept link is checked as a navigation is
  linkTo('pages/orderList/orderInfo', {})
}

describe('navigation', () => {
  it('opens nothing for an unregistered route even when the types were got round', () => {
    const nav = new RecordingNavigator()
    const untyped = nav as unknown as { push(route: string): boolean }
    expect(untyped.push('pages/shop/goodDetails')).toBe(false)
    expect(nav.push('pages/shop/goodsDetails', { id: 7, activity_id: undefined })).toBe(true)
    expect(nav.calls).toEqual([{ kind: 'push', target: { route: 'pages/shop/goodsDetails', query: { id: '7' } } }])
    expect(routeInfo('pages/shop/goodDetails')).toBeUndefined()
  })
})
