import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, ok } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { MyTeam } from './myTeam'

const TEAM = 'addons/shop/api.store/allchildlist'
const member = (nickname: string) => ({ avatar: '/a.svg', nickname, createtime_text: '2026-03-01 10:00' })
const page = (names: string[]) => ok({ totaluser: 23, totalstore: '12', data: names.map(member) })
const ten = (prefix: string) => Array.from({ length: 10 }, (_, i) => `${prefix}${i}`)

describe('my team', () => {
  it('loads users first, pages on reaching the end, and keeps the totals', async () => {
    const t = testScreen()
    t.api.once(TEAM, page(ten('用户')))
    t.api.once(TEAM, page(['用户10']))
    const model = new MyTeam(t.ctx)
    await model.load({})
    await model.reachBottom()
    expect(t.api.callsTo(TEAM)).toEqual([
      { type: 1, page: 1, showtype: 2 },
      { type: 1, page: 2, showtype: 2 },
    ])
    expect(model.members.items.map((m) => m.nickname)).toEqual([...ten('用户'), '用户10'])
    expect(model.state.totals).toEqual({ totaluser: '23', totalstore: '12' })
    expect(model.members.hasMore).toBe(false)
  })

  it('a switch while a page loads starts again from page 1 of stores and drops the late users', async () => {
    const t = testScreen()
    const held = t.api.hold(TEAM)
    const model = new MyTeam(t.ctx)
    const first = model.load({})
    await settle()
    const switching = model.switchTab(2)
    await settle()
    expect(t.api.callsTo(TEAM)).toEqual([
      { type: 1, page: 1, showtype: 2 },
      { type: 2, page: 1, showtype: 2 },
    ])
    held.release(page(['迟到的用户']))
    await first
    expect(model.members.items).toEqual([])
    held.release(page(ten('店铺')))
    await switching
    expect(model.members.items.map((m) => m.nickname)).toEqual(ten('店铺'))

    void model.reachBottom()
    await settle()
    expect(t.api.callsTo(TEAM).at(-1)).toEqual({ type: 2, page: 2, showtype: 2 })
  })

  it('switching keeps the totals on screen until the new kind answers', async () => {
    const t = testScreen()
    t.api.once(TEAM, page(['甲']))
    const held = t.api.hold(TEAM)
    const model = new MyTeam(t.ctx)
    await model.load({})
    void model.switchTab(2)
    await settle()
    expect(model.state.totals).toEqual({ totaluser: '23', totalstore: '12' })
    expect(held.waiting()).toBe(1)
  })

  it.each([
    ['an empty first page', ok({ totaluser: 0, totalstore: 0, data: [] })],
    ['a reply without a payload', EMPTY],
    ['a failed call', REFUSED],
  ])('%s leaves an empty, loaded list', async (_name, reply) => {
    const t = testScreen()
    t.api.on(TEAM, reply)
    const model = new MyTeam(t.ctx)
    await model.load({})
    expect(model.members.items).toEqual([])
    expect(model.members.state.loaded).toBe(true)
    expect(model.members.state.status).not.toBe('loading')
  })
})
