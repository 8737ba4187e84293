/*
 * Checks the store list by calling its handler directly, with a fresh database and no user. One
 * helper builds both, sends a single body and hands back the rows together with the database that
 * produced them. Expectations can therefore be worked out from the same seed data, or written out
 * as store names where the keyword matters.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { storeRoutes } from './store'

function storeList(body: Record<string, unknown>) {
  const db = new Db()
  const routes = storeRoutes({ db, smsCode: '1234', log: () => undefined })
  const reply = routes['addons/shop/api.index/storelist']!({ body, headers: {}, db, user: null }) as { data: { data: { nickname: string; distence: string }[] } }
  return { db, rows: reply.data.data }
}

describe('demo store list', () => {
  it.each([
    ['a category (class_id)', { class_id: 2 }, (c: number) => c === 2],
    ['a category given as ppcid only', { ppcid: '8' }, (c: number) => c === 8],
    ['"全部": every category', { class_id: 10, ppcid: 10 }, () => true],
    ['an unknown category: every category', { class_id: 99 }, () => true],
  ])('by %s', (_name, body, wanted) => {
    const { db, rows } = storeList({ page: 1, ...body })
    const expected = db.stores.filter((s) => s.city === '成都市' && wanted(s.category)).slice(0, 10).map((s) => s.nickname)
    // Without this, a category with no stores in the city would let the comparison pass on two
    // empty lists.
    expect(expected.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.nickname)).toEqual(expected)
  })

  it('by keyword in the name or the address, within the city', () => {
    expect(storeList({ keyword: '火锅' }).rows.map((r) => r.nickname)).toEqual(['蜀九香火锅(春熙路店)', '小龙坎老火锅(玉林店)'])
    expect(storeList({ keyword: '玉林' }).rows.map((r) => r.nickname)).toEqual(['小龙坎老火锅(玉林店)', '玉林串串香'])
    expect(storeList({ keyword: '火锅', locationcity: '重庆市' }).rows.map((r) => r.nickname)).toEqual(['洞亭火锅(解放碑店)'])
  })

  it('gives each store its distance from the position asked with, in m below 1 km and km above', () => {
    const { db } = storeList({})
    const first = db.stores[0]!
    // Asks from a point due north of the store, with the store's own name as keyword so that it is
    // the first row. One degree of latitude is about 111195 m on the sphere used, so 0.0076° gives
    // 845 m.
    const at = (dLat: number) => storeList({ keyword: first.nickname, lng: first.lng, lat: first.lat + dLat }).rows[0]!.distence
    // 0.0076° of latitude is about 850 m, 0.0108° about 1.2 km
    expect([at(0.0076), at(0.0108), at(0)]).toEqual(['845m', '1.2km', '0m'])
    expect(storeList({ keyword: first.nickname }).rows[0]!.distence).toBe('')
  })
})
