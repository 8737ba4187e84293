// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import type { OrderRow } from '../records'
import { baseRoutes } from './base'

/**
 * Shared by all the region cases, which is fine because the area handler only reads the tree.
 */
const db = new Db()
const routes = baseRoutes({ db, smsCode: '1234', log: () => undefined })

type Node = { value: number; label: string }

/**
 * Calls the handler directly, without a server and with no user, so these cases also show that the
 * region tree needs no sign-in. It checks the success code once for every caller.
 */
async function area(body: Record<string, unknown>): Promise<Node[]> {
  const reply = await routes['addons/shop/api.common/area']!({ body, headers: {}, db, user: null })
  expect(reply.code).toBe(1)
  return reply.data as Node[]
}

describe('the region tree, one level per call', () => {
  // Each row gives a request body, one node that must be in the reply and the exact size of the
  // level. One province code is sent as text, so both ways of sending a code are covered.
  it.each([
    ['provinces', {}, { value: 510000, label: '四川省' }, 34],
    ['cities of a province', { province: 510000 }, { value: 510100, label: '成都市' }, 21],
    ['districts of a city', { city: 510100 }, { value: 510104, label: '锦江区' }, 20],
    ['the one city of a municipality', { province: '110000' }, { value: 110100, label: '北京市' }, 1],
    ['districts of a municipality', { city: 500100 }, { value: 500103, label: '渝中区' }, 38],
    ['county-level cities under a province', { province: 410000 }, { value: 419000, label: '省直辖县级行政区划' }, 18],
  ])('%s', async (_name, body, node, count) => {
    const nodes = await area(body)
    expect(nodes).toContainEqual(node)
    expect(nodes).toHaveLength(count)
    // value and label only: the picker needs nothing else and the tree is large
    for (const n of nodes) expect(Object.keys(n).sort()).toEqual(['label', 'value'])
  })

  // An empty level has to be an empty list with a success code, whether the place has no children
  // or the code is unknown or not a number.
  it.each([
    ['a province without cities', { province: 710000 }],
    ['a city without districts', { city: 441900 }],
    ['an unknown province', { province: 999999 }],
    ['an unknown city', { city: 'x' }],
  ])('%s gives an empty level', async (_name, body) => {
    expect(await area(body)).toEqual([])
  })

  it('the statistical "市辖区" is no district, and no code stands for two places', async () => {
    // One map for all three levels, so a district code equal to some city or province code is
    // caught as well as a repeat within a level.
    const seen = new Map<number, string>()
    for (const province of await area({})) {
      seen.set(province.value, province.label)
      for (const city of await area({ province: province.value })) {
        // Tested before the code is added, otherwise each city would collide with itself. The
        // second argument is the message shown on failure and names the place.
        expect(seen.has(city.value), `${city.value} ${city.label}`).toBe(false)
        seen.set(city.value, city.label)
        for (const district of await area({ city: city.value })) {
          expect(seen.has(district.value), `${district.value} ${district.label}`).toBe(false)
          expect(district.label).not.toBe('市辖区')
          seen.set(district.value, district.label)
        }
      }
    }
    // Without this the loops would also pass on an empty tree, where no inner check ever runs.
    expect(seen.size).toBeGreaterThan(3000)
  })
})

describe('the user summary', () => {
  it('carries the balances as kept and counts the mall orders still open', async () => {
    // A store of its own, because this case replaces the orders.
    const store = new Db()
    const user = store.createUser('13900003333')
    const other = store.createUser('13900004444')
    // only the orders below, not the examples every new account starts with
    store.orders = []
    // Six orders, of which three count: statuses 1, 2 and 3 of the user. Statuses 4 and -1 are not
    // open, and the last one belongs to the other account, so ordercount1 must be 3.
    for (const [owner, odstatus] of [[user, 1], [user, 2], [user, 3], [user, 4], [user, -1], [other, 1]] as const) {
      // The cast allows a row with just the two fields that the count reads.
      store.orders.push({ user_id: owner.id, odstatus } as OrderRow)
    }
    const reply = await baseRoutes({ db: store, smsCode: '1234', log: () => undefined })['addons/shop/api.user/index']!({ body: {}, headers: {}, db: store, user })
    expect((reply.data as { userinfo: unknown }).userinfo).toMatchObject({
      id: user.id, mobileshow: '139****3333', money2: '1280.00', money4: '88.88', ordercount1: 3, ordercount2: 0, ordercount3: 0,
    })
  })
})
