/*
 * Runs RegionPicker through the real `areas` call on top of a fake api, checking the requests
 * sent, the contents of the three columns and when a choice can be confirmed. One fake answers
 * from a small area tree at once; the other holds each request so that replies can arrive late or
 * out of order. The held tests follow one pattern: start a change without awaiting it, answer by
 * request body, then look at the state.
 */
import { describe, expect, it } from 'vitest'
import { REFUSED, FakeApi, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { areas, type AreaNode } from '@/api/records'
import { settle } from '@/app/testing'
import { RegionPicker } from './regionPicker'

const AREA = 'addons/shop/api.common/area'

const n = (value: number, label: string): AreaNode => ({ value, label })
const PROVINCES = [n(51, '四川省'), n(50, '重庆市'), n(54, '西藏')]
/**
 * Keyed by the value of the parent node: 51 leads to 5101, which leads to 510104 among the
 * districts. Province 54 has an empty list on purpose, and 重庆市 is both province 50 and city 5001,
 * so values tell the two apart where labels cannot.
 */
const CITIES: Record<number, AreaNode[]> = { 51: [n(5101, '成都市'), n(5107, '绵阳市')], 50: [n(5001, '重庆市')], 54: [] }
const DISTRICTS: Record<number, AreaNode[]> = { 5101: [n(510104, '锦江区'), n(510105, '青羊区')], 5107: [n(510703, '涪城区')], 5001: [n(500103, '渝中区')] }

/** The tree answered at once. */
function treeApi() {
  // A body carries a city, a province or neither, and neither means the provinces. An unknown
  // parent gives an empty list instead of a failure.
  return new FakeApi().on(AREA, (body) => {
    if (body.city !== undefined) return ok(DISTRICTS[Number(body.city)] ?? [])
    if (body.province !== undefined) return ok(CITIES[Number(body.province)] ?? [])
    return ok(PROVINCES)
  })
}

/** Every area call waits until the test answers it by its body, in any order. */
function heldApi() {
  // Keyed by the body's JSON text, so two open requests with the same body would share one slot
  // and the later would replace the earlier.
  const waiting = new Map<string, (reply: Reply<unknown>) => void>()
  const api = new FakeApi().on(AREA, (body) => new Promise((resolve) => waiting.set(JSON.stringify(body), resolve)))
  // The entry is removed before it is resolved, so `waiting` lists just the open requests.
  // Settling afterwards lets the picker process the reply and register its next request before the
  // test goes on. Answering a request that was never sent throws.
  const answer = async (body: Record<string, number>, reply: Reply<unknown>) => {
    const key = JSON.stringify(body)
    const resolve = waiting.get(key)
    if (!resolve) throw new Error(`no call waiting for ${key}`)
    waiting.delete(key)
    resolve(reply)
    await settle(10)
  }
  return { api, answer, waiting: () => [...waiting.keys()] }
}

const labels = (picker: RegionPicker) => [picker.state.provinces, picker.state.cities, picker.state.districts].map((c) => c.map((node) => node.label))

describe('region picker', () => {
  // Without a showtype the key is absent from the body altogether; with one it goes along on all
  // three levels.
  it.each([
    [undefined, [{}, { province: 51 }, { city: 5101 }]],
    [2 as const, [{ showtype: 2 }, { province: 51, showtype: 2 }, { city: 5101, showtype: 2 }]],
  ])('with showtype %s opens with provinces, the first province\'s cities and the first city\'s districts', async (showtype, calls) => {
    const api = treeApi()
    const picker = new RegionPicker((q) => areas(api, q), showtype)
    await picker.open()
    expect(api.callsTo(AREA)).toEqual(calls)
    expect(labels(picker)).toEqual([['四川省', '重庆市', '西藏'], ['成都市', '绵阳市'], ['锦江区', '青羊区']])
    expect(picker.state.loading).toBe(false)
    expect(picker.chosen).toEqual([PROVINCES[0], CITIES[51]![0], DISTRICTS[5101]![0]])
  })

  it('is busy level by level from a column change until the districts arrive, then confirms the three chosen nodes', async () => {
    const { api, answer } = heldApi()
    const picker = new RegionPicker((q) => areas(api, q))
    // Not awaited, because open resolves only after the districts have arrived, and here the test
    // itself has to answer them.
    void picker.open()
    await answer({}, ok(PROVINCES))
    await answer({ province: 51 }, ok(CITIES[51]))
    // Two of three levels have landed, but loading is cleared at the end of the chain or on a
    // failure, not between levels.
    expect(picker.state.loading).toBe(true)
    await answer({ city: 5101 }, ok(DISTRICTS[5101]))
    expect(picker.state.loading).toBe(false)

    void picker.chooseCity(1)
    expect(picker.state.loading).toBe(true)
    // The districts of the previous city are still in the column at this point; the loading flag
    // is what keeps them from being confirmed.
    expect(picker.chosen).toBeNull()
    await answer({ city: 5107 }, ok(DISTRICTS[5107]))
    expect(picker.state.loading).toBe(false)
    picker.chooseDistrict(0)
    expect(picker.chosen?.map((node) => node.label)).toEqual(['四川省', '绵阳市', '涪城区'])
    // Three requests from opening and one for the districts of the second city; choosing a
    // district sends none.
    expect(api.callsTo(AREA)).toHaveLength(4)
  })

  it('a province without cities empties both columns, asks for no districts and cannot be confirmed', async () => {
    const api = treeApi()
    const picker = new RegionPicker((q) => areas(api, q))
    await picker.open()
    await picker.chooseProvince(2)
    // The first three calls belong to opening. With no city to ask about, loadDistricts empties
    // its column and ends the busy state without a request.
    expect(api.callsTo(AREA).slice(3)).toEqual([{ province: 54 }])
    expect(labels(picker).slice(1)).toEqual([[], []])
    expect(picker.state.loading).toBe(false)
    expect(picker.chosen).toBeNull()
  })

  it.each([
    ['the stale reply last', [50, 51]],
    ['the stale reply first', [51, 50]],
  ])('turning the province column quickly never fills cities of the previous province (%s)', async (_name, order) => {
    const { api, answer, waiting } = heldApi()
    const picker = new RegionPicker((q) => areas(api, q))
    void picker.open()
    await answer({}, ok(PROVINCES))
    // 四川省's cities are on their way when the column turns to 重庆市
    void picker.chooseProvince(1)
    // The second loadCities raised the city counter, so the reply for 51 no longer matches its
    // request number and returns before it touches a column. That holds whichever reply comes
    // first.
    for (const province of order) await answer({ province }, ok(CITIES[province]))
    // only the chosen province goes on to its districts
    expect(waiting()).toEqual(['{"city":5001}'])
    expect(picker.state.loading).toBe(true)
    await answer({ city: 5001 }, ok(DISTRICTS[5001]))
    expect(labels(picker).slice(1)).toEqual([['重庆市'], ['渝中区']])
    expect(picker.chosen?.map((node) => node.value)).toEqual([50, 5001, 500103])
  })

  it('districts of a city that is no longer chosen never land, and a stale city column cannot be chosen from', async () => {
    const { api, answer, waiting } = heldApi()
    const picker = new RegionPicker((q) => areas(api, q))
    void picker.open()
    await answer({}, ok(PROVINCES))
    await answer({ province: 51 }, ok(CITIES[51]))
    await answer({ city: 5101 }, ok(DISTRICTS[5101]))
    // 绵阳市's districts are on their way when the province turns
    void picker.chooseCity(1)
    // Turning the province also raises the district counter, which makes the open request for 5107
    // stale although no new district request has been sent yet.
    void picker.chooseProvince(1)
    // the city column still shows 四川省's cities: turning it asks nothing
    void picker.chooseCity(0)
    // Requests are listed in the order they were sent. The turn to city 0 is missing because the
    // column still belongs to province 51 while province 50 is selected.
    expect(waiting()).toEqual(['{"city":5107}', '{"province":50}'])
    await answer({ city: 5107 }, ok(DISTRICTS[5107]))
    expect(labels(picker)[2]).not.toContain('涪城区')
    // The stale reply returned early without ending the busy state, which now belongs to the
    // request for province 50.
    expect(picker.state.loading).toBe(true)
    await answer({ province: 50 }, ok(CITIES[50]))
    await answer({ city: 5001 }, ok(DISTRICTS[5001]))
    expect(labels(picker).slice(1)).toEqual([['重庆市'], ['渝中区']])
    expect(picker.state.loading).toBe(false)
  })

  it.each([
    ['provinces', {}],
    ['cities', { province: 51 }],
    ['districts', { city: 5101 }],
  ] as const)('a failed %s call ends the busy state; retry asks that level again and goes on below it', async (level, failing) => {
    const api = treeApi()
    const good = treeApi()
    // Just the one body under test is refused; the rest are passed on to a second fake with the
    // full tree. The calls are still recorded on `api`, where the test counts them.
    api.on(AREA, (body) => (JSON.stringify(body) === JSON.stringify(failing) ? REFUSED : good.post(AREA, body)))
    const picker = new RegionPicker((q) => areas(api, q))
    await picker.open()
    expect(picker.state).toMatchObject({ loading: false, error: level })
    expect(picker.chosen).toBeNull()
    // the columns below the failed level are empty, never left over from another node
    const depth = ['provinces', 'cities', 'districts'].indexOf(level)
    // The slice starts at the failed level itself, so a failed cities call, depth 1, requires both
    // the city and the district column to be empty.
    expect(labels(picker).slice(depth).flat()).toEqual([])

    api.on(AREA, (body) => good.post(AREA, body))
    // Marks where the earlier calls end, so that the checks below see just what the retry sent.
    const asked = api.callsTo(AREA).length
    await picker.retry()
    expect(api.callsTo(AREA)[asked]).toEqual(failing)
    // The failed level and those below it are asked again, not the ones above: 3 calls after
    // failed provinces, 2 after cities, 1 after districts.
    expect(api.callsTo(AREA).slice(asked)).toHaveLength(3 - depth)
    expect(picker.state).toMatchObject({ loading: false, error: null })
    expect(labels(picker)).toEqual([['四川省', '重庆市', '西藏'], ['成都市', '绵阳市'], ['锦江区', '青羊区']])
  })
})
