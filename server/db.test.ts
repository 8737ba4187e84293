// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startDemo, type DemoServer } from './app'
import { Db } from './db'
import { allRoutes } from './routes'
import type { RequestContext } from './types'

/**
 * Calls the route handlers directly, with no HTTP between. The token is looked up anew on each
 * call, so one issued before a reset no longer finds its user afterwards.
 */
function demo() {
  const db = new Db()
  const routes = allRoutes({ db, smsCode: '1234', log: () => undefined })
  const call = async (path: string, body: Record<string, unknown>, token?: string) =>
    routes.get(path)!({ body, headers: {}, db, user: db.userByToken(token) } satisfies RequestContext)
  return { db, call }
}

/** Everything the store holds, as plain data. */
const contents = (db: Db) => structuredClone({ ...db })

describe('the demo store', () => {
  it('reset brings back the seed after carts, stock, balances, collections and accounts changed', async () => {
    const { db, call } = demo()
    // A detached clone, so the changes below can't reach it and it can serve as the expected state
    // after the reset.
    const seed = contents(db)

    const signIn = await call('addons/shop/api.login/mobilelogin', { mobile: '13900001111', captcha: '1234' })
    const token = (signIn.data as { token: string }).token
    const firstId = db.userByToken(token)!.id
    // a new account starts with a few cart entries of its own
    const firstAdd = await call('addons/shop/api.cart/add', { goods_id: 1, goods_sku_id: 1001, nums: 2 }, token)
    // The reply's data is expected to count cart entries, not pieces: nums is 2 here, yet the
    // count goes up by one.
    expect(firstAdd).toMatchObject({ code: 1, data: seed.cartSeed.length + 1 })
    expect(await call('addons/shop/api.cart/add', { goods_id: 3, goods_sku_id: 3, nums: 1 }, token)).toMatchObject({ code: 1, data: seed.cartSeed.length + 2 })
    expect(await call('addons/shop/api.collect/optionCollect', { goods_id: 2, type: 2 }, token)).toMatchObject({ code: 1 })
    const user = db.userByToken(token)!
    // userByToken returns the stored object itself, so these assignments change the store.
    user.money2 = '0.00'
    user.money4 = '1.00'
    db.goods[0]!.sku[0]!.stocks = 0
    db.goods[0]!.stocks -= 1
    db.settings.isopenbhj = 0
    // Without this check, the comparison after the reset could pass even if nothing had changed.
    expect(contents(db)).not.toEqual(seed)

    db.reset()

    expect(contents(db)).toEqual(seed)
    // The reset replaces the token map and the users, so the old token leads to no one.
    expect(db.userByToken(token)).toBeNull()
    // the id counters start again, and a new account gets the seed's balances, not the spent ones
    const again = await call('addons/shop/api.login/mobilelogin', { mobile: '13900001111', captcha: '1234' })
    const token2 = (again.data as { token: string }).token
    expect(db.userByToken(token2)).toMatchObject({ id: firstId, money2: seed.newUser.money2, money4: seed.newUser.money4 })
    // A cart row left over from before the reset would make this count higher than the first
    // add's.
    expect(await call('addons/shop/api.cart/add', { goods_id: 1, goods_sku_id: 1001, nums: 1 }, token2)).toMatchObject({ code: 1, data: firstAdd.data })
  })

  it('a change in one store reaches neither the seed nor another store', async () => {
    const first = demo()
    // Taken before the changes, which go into nested objects on purpose: a shallow copy of the
    // shared seed would leak them into the next store.
    const pristine = contents(new Db())
    first.db.goods[1]!.sku[0]!.stocks = 0
    first.db.createUser('13800138000').money2 = '0.00'
    first.db.newUser.money2 = '0.00'
    first.db.cart.push({ id: 9, user_id: 25, goods_id: 1, goods_sku_id: 1001, nums: 1, sceneval: 1, activity_id: '', createtime: 0 })
    first.db.regions[0]!.children = []

    expect(contents(new Db())).toEqual(pristine)
    const detail = (await demo().call('addons/shop/api.goods/detail', { id: 2 })).data as { sku: { stocks: number }[] }
    expect(detail.sku[0]!.stocks).toBe(pristine.goods[1]!.sku[0]!.stocks)
    // If the seeded stock were already 0, the change to 0 above would prove nothing.
    expect(detail.sku[0]!.stocks).toBeGreaterThan(0)
  })
})

describe('POST __demo/reset', () => {
  let server: DemoServer | undefined
  // Runs after a failed assertion too, so the port and the upload folder are released for the next
  // case.
  afterEach(async () => {
    await server?.close()
    server = undefined
  })

  it.each([
    [true, 200, 0],
    [false, 404, 1],
  ])('with scripting %s answers %i and leaves %i cart rows', async (scripting, status, rows) => {
    // Port 0 lets the system pick a free port; server.url carries the real one.
    server = await startDemo({ port: 0, host: '127.0.0.1', scripting, distDir: '/nonexistent', log: () => undefined })
    const token = server.db.issueToken(server.db.createUser('13800138000'))
    const add = await fetch(`${server.url}/addons/shop/api.cart/add`, { method: 'POST', body: JSON.stringify({ token, goods_id: 3, goods_sku_id: 3, nums: 1 }) })
    expect(await add.json()).toMatchObject({ code: 1 })
    // Filters db.cart again on each call, because a reset puts a new array there. Goods 3 tells
    // the added row from those a new account starts with.
    const added = () => server!.db.cart.filter((r) => r.goods_id === 3)
    expect(added()).toHaveLength(1)

    const reset = await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    expect(reset.status).toBe(status)
    expect(added()).toHaveLength(rows)
  })
})
