// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { allRoutes } from './index'

/** The ways in: the only paths that may change the store for somebody not signed in. */
const SIGN_IN = new Set(['api/sms/send', 'addons/shop/api.login/mobilelogin'])

describe('without a signed-in user', () => {
  it('no path changes the store, whatever the body asks for', async () => {
    const db = new Db()
    const routes = allRoutes({ db, smsCode: '1234', log: () => undefined })
    // somebody's records, for a body to point at
    const owner = db.createUser('13900001111')
    const cartRow = db.cart.find((r) => r.user_id === owner.id)!
    const order = db.orders.find((o) => o.user_id === owner.id && o.odstatus === 1)!
    const district = db.regions[0]!.children[0]!.children[0]!.value
    // one body that every write path would act on for a signed-in user
    const body = {
      goods_id: 1, goods_sku_id: 1001, nums: 2, sceneval: 1, id: cartRow.id, ids: String(cartRow.id), order_sn: order.order_sn,
      type: 1, money: '1', code: 'auth-code', paytype: 'alipay', relate_id: '', token: 'not-a-token',
      receiver: '张三', mobile: '13800138000', area_id: district, address: '人民南路1号', isdefault: 1,
    }
    const before = structuredClone({ ...db })
    const paths = [...routes.keys()].filter((p) => !SIGN_IN.has(p))
    expect(paths.length).toBeGreaterThan(30)
    for (const path of paths) {
      await routes.get(path)!({ body, headers: {}, db, user: null })
      expect(structuredClone({ ...db }), path).toEqual(before)
    }
  })
})
