/*
 * Drives the city-choosing screen model against a test platform and a scripted city-list reply,
 * then checks the store, the model's state and the navigation calls. cityScreen calls load and
 * then show, so a stored city replaces the name that came in the query. The load promise is not
 * awaited there, so tests that read the list wait for settle first. Tests of the current line, a
 * tap or relocating need no list and skip that wait.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { LETTERS, NO_CITY, SelectCity } from './selectCity'

const CITIES = 'addons/shop/api.index/citylist'

/**
 * The list call is refused unless a test passes a reply, so tests about storing and going back run
 * with no groups loaded.
 */
function cityScreen(stored: Record<string, unknown> = {}, query: Record<string, string> = {}, reply: Parameters<ReturnType<typeof testScreen>['api']['on']>[1] = REFUSED) {
  const t = testScreen({ stored, route: 'pages/home/selectCity' })
  // Scripted before load, because load is what starts the list call.
  t.api.on(CITIES, reply)
  const model = new SelectCity(t.ctx)
  model.load(query)
  model.show()
  return { ...t, model }
}

describe('the current-city line', () => {
  it('with nothing stored shows the placeholder, and tapping it goes back storing nothing', () => {
    const { model, platform, nav } = cityScreen()
    // chooseCurrent compares the name with NO_CITY before storing, so the placeholder cannot
    // become a city; it still pops the screen.
    expect(model.state.name).toBe(NO_CITY)
    model.chooseCurrent()
    expect(platform.store.get('city')).toBeUndefined()
    expect(nav.last).toBe('pop 1')
  })

  it.each([
    ['the query name', {}, { name: '绵阳市' }, '绵阳市'],
    ['the stored city over the query', { city: '广州市' }, { name: '绵阳市' }, '广州市'],
  ])('shows %s and stores it when tapped', (_n, stored, query, want) => {
    const { model, platform, nav } = cityScreen(stored, query)
    expect(model.state.name).toBe(want)
    model.chooseCurrent()
    expect(platform.store.get('city')).toBe(want)
    expect(nav.last).toBe('pop 1')
  })
})

describe('the city list', () => {
  // In the first row, groups pair with letters by position and one name comes wrapped in an
  // object. The maps write G before C, yet C must come first, even in the last row, which has no
  // indexlist.
  it.each([
    ['groups in letter order', { indexlist: ['C', 'G'], data: [['成都市', '重庆市'], [{ name: '广州市' }]] }],
    ['a map from letter to names', { indexlist: ['C', 'G'], data: { G: ['广州市'], C: ['成都市', '重庆市'] } }],
    ['a map without letters', { data: { G: ['广州市'], C: ['成都市', '重庆市'] } }],
  ])('reads %s', async (_n, data) => {
    const { model } = cityScreen({}, {}, ok(data))
    await settle()
    expect(model.state.indexList).toEqual(['C', 'G'])
    expect(model.state.cityList).toEqual([
      { letter: 'C', names: ['成都市', '重庆市'] },
      { letter: 'G', names: ['广州市'] },
    ])
  })

  // Only the missing answer counts as failed; the other rows did get one. An empty indexlist does
  // not pass the model's present check, so accept never overwrites the initial A to Z.
  it.each([
    ['no usable reply', UNREACHABLE, 'failed'],
    ['a refusal', REFUSED, 'missing'],
    ['an empty reply', EMPTY, 'missing'],
    ['a list without letters', ok({ indexlist: [], data: [] }), 'missing'],
  ])('%s is %s: the letters stay A to Z, the current line still works, 重新加载 brings the list', async (_n, reply, phase) => {
    const { model, api, platform, nav } = cityScreen({ city: '成都市' }, {}, reply)
    await settle()
    expect(model.phase).toBe(phase)
    expect([model.state.indexList, model.state.cityList]).toEqual([LETTERS, []])
    // Replaces the earlier reply so that retry, on the same model, gets a usable list.
    api.on(CITIES, ok({ indexlist: ['C'], data: [['成都市']] }))
    await model.retry()
    expect(model.phase).toBe('ready')
    expect(model.state.cityList).toEqual([{ letter: 'C', names: ['成都市'] }])
    expect(platform.ui.toasts).toEqual([])
    model.chooseCurrent()
    expect(nav.last).toBe('pop 1')
  })

  it('tapping a city stores it and goes back', () => {
    const { model, platform, nav } = cityScreen({ city: '成都市' })
    model.chooseCity('重庆市')
    expect(platform.store.get('city')).toBe('重庆市')
    expect(nav.last).toBe('pop 1')
  })
})

describe('"重新定位"', () => {
  it('stores the position and the located city without asking, and shows it', async () => {
    const { model, platform, nav } = cityScreen({ city: '成都市' })
    platform.location.next = { lng: 113.27, lat: 23.13, city: '广州市' }
    await model.relocate()
    expect(model.state.name).toBe('广州市')
    expect([platform.store.get('city'), platform.store.get('lng'), platform.store.get('lat')]).toEqual(['广州市', 113.27, 23.13])
    expect(platform.ui.modals).toEqual([])
    // Unlike choosing a city, relocating stays on the screen.
    expect(nav.calls).toEqual([])
  })

  it('a refused position changes nothing', async () => {
    const { model, platform } = cityScreen({ city: '成都市' })
    // locate answers null for this, so relocate returns before it touches the position, the city
    // or the shown name.
    platform.location.next = new Error('denied')
    await model.relocate()
    expect(model.state.name).toBe('成都市')
    expect(platform.store.get('city')).toBe('成都市')
    expect(platform.store.get('lng')).toBeUndefined()
  })
})

describe('the city search', () => {
  const list = ok({ indexlist: ['C', 'G', 'S'], data: [['成都市', '重庆市', '长沙市'], ['广州市', '贵阳市'], ['上海市', '深圳市', '苏州市']] })

  // Matching is by substring in list order: 州 finds 广州市 under G before 苏州市 under S, and 贵阳市 drops
  // out.
  it.each([
    ['nothing typed: no matches, the full list shows', '', []],
    ['a whole name', '广州市', ['广州市']],
    ['part of a name, as typed', '州', ['广州市', '苏州市']],
    ['spaces around the text', ' 成都 ', ['成都市']],
    ['a name the list does not hold', '拉萨', []],
  ])('%s', async (_name, typed, found) => {
    const { model } = cityScreen({}, {}, list)
    await settle()
    model.setKeyword(typed)
    expect(model.matches).toEqual(found)
    expect(model.searching).toBe(typed.trim() !== '')
  })

  it('a found city is chosen like one of the list', async () => {
    const { model, platform, nav } = cityScreen({}, {}, list)
    await settle()
    model.setKeyword('深')
    // 深 matches just 深圳市, so the first match is that city.
    model.chooseCity(model.matches[0]!)
    expect(platform.store.get('city')).toBe('深圳市')
    expect(nav.last).toBe('pop 1')
  })
})
