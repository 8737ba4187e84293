/*
 * Checks the grouping of footprints by day as a plain function, then the screen model over a fake
 * device store. The store is filled through `recordFootprint`, so the model reads what the app
 * itself would have written.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { recordFootprint, type Footprint } from '@/lib/footprints'
import { footprintDays, MyFootprints } from './myFootprints'

/**
 * A date and time without a zone is read as local time, which matches the grouping by local day
 * wherever the tests run.
 */
const at = (text: string) => new Date(text).getTime()
const row = (id: string, when: string, kind: Footprint['kind'] = 'goods'): Footprint => ({ kind, id, name: id, image: '', detail: '', at: at(when) })

describe('footprints screen', () => {
  it('groups by local day under 今天, 昨天 and the date', () => {
    // Row c is only about ten hours old, yet it belongs to 昨天: the calendar date decides, not a
    // span of 24 hours.
    const days = footprintDays([row('a', '2026-12-31T09:00'), row('b', '2026-12-31T08:00'), row('c', '2026-12-30T23:59'), row('d', '2026-12-02T10:00')], at('2026-12-31T10:00'))
    expect(days.map((d) => [d.heading, d.rows.map((r) => r.id)])).toEqual([['今天', ['a', 'b']], ['昨天', ['c']], ['2026-12-02', ['d']]])
  })

  it('reads the device only, opens each row again, and clears after a yes', async () => {
    const t = testScreen({ stored: { token: 'tk' } })
    recordFootprint(t.platform.store, { kind: 'goods', id: '3', name: '坚果', image: '', detail: '9.90' })
    recordFootprint(t.platform.store, { kind: 'store', id: '8', name: '茶馆', image: '', detail: '春熙路' })
    const model = new MyFootprints(t.ctx)
    model.load()
    expect(t.api.calls).toEqual([])
    // The store was recorded after the goods, so it comes first.
    expect(model.state.rows.map((r) => r.kind + r.id)).toEqual(['store8', 'goods3'])
    model.open(model.state.rows[0]!)
    model.open(model.state.rows[1]!)
    expect(t.nav.calls.map((c) => `${c.target?.route}?${c.target?.query.id}`)).toEqual(['pages/home/storeDetails?8', 'pages/shop/goodsDetails?3'])

    t.platform.ui.answers.push(false)
    await model.clear()
    expect(model.state.rows).toHaveLength(2)
    t.platform.ui.answers.push(true)
    await model.clear()
    expect(model.state.rows).toEqual([])
    expect(t.platform.ui.modals.at(-1)).toMatchObject({ content: '确定清空全部浏览记录吗？' })
  })
})
