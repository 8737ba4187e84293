/*
 * Runs MyTeam against a fake backend and checks what a reply does to the member list, the two
 * totals and the screen's phase. Replies queued with `once` are used up in order, `on` answers the
 * calls after them, and `hold` keeps calls waiting until `release` answers the oldest. While a
 * call is held, `settle` lets pending work run so that the state in between can be read.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { MyTeam } from './myTeam'

const TEAM = 'addons/shop/api.store/allchildlist'
const member = (nickname: string) => ({ avatar: '/a.svg', nickname, createtime_text: '2026-03-01 10:00' })
/**
 * totaluser goes in as a number and totalstore as text; the model must hand both out as text, '23'
 * and '12'.
 */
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
    // Page 2 brought one row, fewer than the ten of a full page, which ends the list.
    expect([model.phase, model.members.hasMore]).toEqual(['ready', false])
  })

  it('the counts are not known before the first page answers', async () => {
    const t = testScreen()
    const held = t.api.hold(TEAM)
    const model = new MyTeam(t.ctx)
    const loading = model.load({})
    await settle()
    expect([model.phase, model.team.ready]).toEqual(['loading', false])
    held.release(page(['甲']))
    await loading
    expect([model.phase, model.state.totals.totaluser]).toEqual(['ready', '23'])
  })

  it('a switch while a page loads starts again from page 1 of stores and drops the late users', async () => {
    const t = testScreen()
    const held = t.api.hold(TEAM)
    const model = new MyTeam(t.ctx)
    const first = model.load({})
    await settle()
    // switchTab() sets the tab before it loads, so the second call already carries type 2 while
    // the first still waits.
    const switching = model.switchTab(2)
    await settle()
    expect(t.api.callsTo(TEAM)).toEqual([
      { type: 1, page: 1, showtype: 2 },
      { type: 2, page: 1, showtype: 2 },
    ])
    // This answers the older call: its rows are dropped, and the loader's fresh() check keeps it
    // from the totals as well.
    held.release(page(['迟到的用户']))
    await first
    expect(model.members.items).toEqual([])
    held.release(page(ten('店铺')))
    await switching
    expect(model.members.items.map((m) => m.nickname)).toEqual(ten('店铺'))

    // Not awaited, because nothing releases page 2 and the promise would stay open.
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
    ['an empty first page', ok({ totaluser: 0, totalstore: 0, data: [] }), 'ready'],
    ['a reply without a payload', EMPTY, 'missing'],
    ['a refused call', REFUSED, 'missing'],
    ['no reply', UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, string][])('%s leaves an empty, loaded list and the screen %s; "重新加载" loads it again', async (_name, reply, phase) => {
    const t = testScreen()
    t.api.once(TEAM, reply).on(TEAM, page(['甲']))
    const model = new MyTeam(t.ctx)
    await model.load({})
    expect(model.members.items).toEqual([])
    expect(model.members.state.loaded).toBe(true)
    expect(model.members.state.status).not.toBe('loading')
    expect(model.phase).toBe(phase)
    await model.retry()
    // After an empty first page the phase is already 'ready' and retry() asks nothing: a second
    // call would have brought 甲 and made the length 1.
    expect([model.phase, model.members.items.length]).toEqual(['ready', phase === 'ready' ? 0 : 1])
  })

  it('a switch that gets no reply keeps the counts on screen, says nothing, and the list offers its retry', async () => {
    const t = testScreen()
    t.api.once(TEAM, page(['甲'])).once(TEAM, UNREACHABLE).on(TEAM, ok({ totaluser: 24, totalstore: 12, data: [member('店')] }))
    const model = new MyTeam(t.ctx)
    await model.load({})
    await model.switchTab(2)
    expect([model.phase, model.state.totals.totaluser, model.members.state.status, t.platform.ui.toasts]).toEqual(['ready', '23', 'error', []])
    // This retries through the list, not through team, yet totaluser moves from 23 to 24 because
    // the page loader itself writes the totals.
    await model.members.retry()
    expect([model.state.totals.totaluser, model.members.items.map((m) => m.nickname)]).toEqual(['24', ['店']])
  })
})
