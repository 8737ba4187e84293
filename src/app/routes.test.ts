import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { ENTRY_ROUTE, ROUTES } from './routes'
import { views } from './views'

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

const routes = ROUTES.map((r) => r.route)

describe('the registry', () => {
  it('lists every route once, as pages/<dir>/<name>, with the entry first', () => {
    expect(new Set(routes).size).toBe(routes.length)
    for (const route of routes) expect(route).toMatch(/^pages\/[\w-]+\/[\w-]+$/)
    expect(ENTRY_ROUTE).toBe('pages/home/home')
    expect(routes[0]).toBe(ENTRY_ROUTE)
  })

  it('marks the five tab screens, the four pull-down screens and the one standard title bar', () => {
    const marked = (mark: 'tab' | 'pullDown' | 'standardTitle') => ROUTES.filter((r) => r[mark]).map((r) => r.route).sort()
    expect(marked('tab')).toEqual(['pages/home/home', 'pages/mine/mine', 'pages/pay/openPay', 'pages/shop/shop', 'pages/welfare/welfare'])
    expect(marked('pullDown')).toEqual(['pages/home/home', 'pages/home/writeComment', 'pages/shop/buyUp', 'pages/shop/goodsList'])
    expect(ROUTES.filter((r) => r.standardTitle).map((r) => [r.route, r.standardTitle])).toEqual([['pages/home/selectCity', '选择城市']])
  })

  it('registers every screen file', () => {
    expect(pageFiles.length).toBeGreaterThan(0)
    expect(pageFiles.filter((file) => !routes.includes(file))).toEqual([])
  })

  it('gives every route a view: its own screen file, else the shared placeholder', async () => {
    for (const route of routes) expect(await loadedFile(route), route).toBe(pageFiles.includes(route) ? route : PLACEHOLDER)
  })

  it('says of every screen not open yet what it will hold, and of no built one', () => {
    expect(ROUTES.filter((r) => !pageFiles.includes(r.route) && !r.about).map((r) => r.route)).toEqual([])
    expect(ROUTES.filter((r) => pageFiles.includes(r.route) && r.about).map((r) => r.route)).toEqual([])
  })
})
