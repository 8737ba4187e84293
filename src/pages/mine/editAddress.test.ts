/*
 * Runs the address form model against a fake backend with a small area tree, following input from
 * the setters through the mobile check to the body sent, the toast and the closing of the screen.
 * Most tests build a loaded form, fill it and save. Others hold or refuse replies to pin down what
 * happens while a call is running or after it failed. Tests about the tap guard replace the clock,
 * since the guard compares times between taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { BAD_MOBILE, EditAddress, POP_DELAY_MS, SAVE_GUARD_MS, STREET_MAX } from './editAddress'

const AREA = 'addons/shop/api.common/area'
const DETAIL = 'addons/shop/api.address/detail'
const SAVE = 'addons/shop/api.address/addedit'

const n = (value: number, label: string) => ({ value, label })
const PROVINCES = [n(510000, '四川省'), n(500000, '重庆市')]
/**
 * Cities are keyed by province code and districts by city code, so picking 510000 leads to 510100
 * and then to 510104.
 */
const CITIES: Record<number, unknown[]> = { 510000: [n(510100, '成都市')], 500000: [n(500100, '重庆市')] }
const DISTRICTS: Record<number, unknown[]> = { 510100: [n(510104, '锦江区')], 500100: [n(500103, '渝中区')] }

/**
 * The level is told from the key in the request: a city asks for districts, a province for cities,
 * neither for the provinces. An unknown code gives an empty list.
 */
function tree(body: Record<string, unknown>): Reply<unknown> {
  if (body.city !== undefined) return ok(DISTRICTS[Number(body.city)] ?? [])
  if (body.province !== undefined) return ok(CITIES[Number(body.province)] ?? [])
  return ok(PROVINCES)
}

/**
 * The address here is region and street joined, while addrinfo and addrname hold the two apart.
 * The form shows the separate ones; user_id is not shown at all and has to survive a save.
 */
const DETAIL_REPLY = {
  id: 31, user_id: 25, receiver: '王五', mobile: '13700137000', area_id: 510104, isdefault: 1,
  address: '四川省,成都市,锦江区 春熙路8号', addrinfo: '春熙路8号', addrname: '四川省,成都市,锦江区',
}

/**
 * Without an id in the query the detail is not requested and the form starts empty; with id 31 it
 * is filled from the detail reply before this returns.
 */
async function form(query: Record<string, string> = {}) {
  const t = testScreen({ route: 'pages/mine/editAddress' })
  t.api.on(AREA, tree).on(DETAIL, ok(DETAIL_REPLY)).on(SAVE, ok(null))
  const model = new EditAddress(t.ctx)
  await model.load(query)
  return { ...t, model }
}

/**
 * Goes through the model's own setters, so the mobile is filtered to digits and cut to eleven
 * before a test sees it. The chosen district gives area_id 510104 as text.
 */
function fill(model: EditAddress, mobile: string) {
  model.setField('receiver', '赵六')
  model.setMobile(mobile)
  model.chooseRegion([n(510000, '四川省'), n(510100, '成都市'), n(510104, '锦江区')])
  model.setField('address', '天府大道100号')
}

describe('address form', () => {
  afterEach(() => vi.useRealTimers())

  it('a new address: fills the chooser on load and sends the whole form with an empty id and addrname', async () => {
    const { model, api, platform, nav } = await form()
    expect(api.callsTo(AREA)).toEqual([{}, { province: 510000 }, { city: 510100 }])
    expect(model.region.state.loading).toBe(false)
    // The fake clock has to be in place before save, because the timer that closes the screen is
    // started there.
    vi.useFakeTimers()
    fill(model, '13800138000')
    model.setDefault(true)
    await model.save()
    expect(api.callsTo(SAVE)).toEqual([
      {
        id: '', receiver: '赵六', mobile: '13800138000', area_id: '510104', address: '天府大道100号',
        province_city_area: '四川省,成都市,锦江区', addrname: '四川省,成都市,锦江区', isdefault: 1,
      },
    ])
    expect(platform.ui.toasts).toEqual(['保存成功'])
    // The screen closes 1500 ms after the save: at 1499 nothing has been popped, one more
    // millisecond pops it.
    vi.advanceTimersByTime(POP_DELAY_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.last).toBe('pop 1')
  })

  it('editing without opening the chooser keeps the detail\'s area_id, its region text and every field it sent', async () => {
    const { model, api } = await form({ id: '31' })
    expect(api.callsTo(DETAIL)).toEqual([{ id: '31' }])
    expect(model.state.formData).toMatchObject({ receiver: '王五', address: '春熙路8号', province_city_area: '四川省,成都市,锦江区', isdefault: 1 })
    model.setField('receiver', '王五五')
    await model.save()
    // The body is layered: the detail's own fields first, the form's over them, then id and
    // addrname. So user_id and addrinfo go back as they came, while address changes from the
    // joined text to the street alone.
    expect(api.callsTo(SAVE)).toEqual([
      {
        ...DETAIL_REPLY, id: '31', receiver: '王五五', area_id: '510104', address: '春熙路8号',
        province_city_area: '四川省,成都市,锦江区', addrname: '四川省,成都市,锦江区',
      },
    ])
  })

  // What is judged is the filtered text, not the typed one: the spaces drop out and leave eleven
  // digits, while "1380013800a" loses its letter and fails with ten.
  it.each([
    ['11 digits starting 13', '13800138000', true],
    ['second digit 9', '19912345678', true],
    ['second digit 2', '12800138000', false],
    ['second digit 1', '11800138000', false],
    ['10 digits', '1380013800', false],
    ['a pasted number with spaces', '138 0013 8000', true],
    ['letters', '1380013800a', false],
    ['empty', '', false],
  ])('the number %s: saved %s', async (_name, typed, saved) => {
    const { model, api, platform } = await form()
    fill(model, typed)
    await model.save()
    expect(api.callsTo(SAVE)).toHaveLength(saved ? 1 : 0)
    expect(platform.ui.toasts).toEqual([saved ? '保存成功' : BAD_MOBILE])
  })

  it.each([
    ['12 digits', '138001380001'],
    ['spaces around it', ' 13800138000 '],
  ])('a number from the backend with %s is checked as it stands', async (_name, mobile) => {
    const { model, api } = await form({ id: '31' })
    // Written straight into the state, past setMobile and its filter. Twelve digits are therefore
    // not cut to a valid eleven but refused, and the outer spaces are still there for save to
    // trim.
    model.state.formData.mobile = mobile
    await model.save()
    const sent = api.callsTo(SAVE)
    expect(sent.map((b) => b.mobile)).toEqual(mobile.length === 12 ? [] : ['13800138000'])
  })

  it('"保存" ignores taps while its call runs and for 2 s after a tap; a refusal keeps the form', async () => {
    // Only Date is faked, so the guard's clock can be moved by hand while timers keep running for
    // real.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api } = await form()
    fill(model, '13800138000')
    const held = api.hold(SAVE)
    const first = model.save()
    await model.save()
    vi.advanceTimersByTime(SAVE_GUARD_MS + 100)
    // still running: a tap long after the first is still ignored
    await model.save()
    // One call is waiting after three taps: the second fell to the running save, and so did the
    // third at 2100 ms, when the 2000 ms guard alone would have let it through.
    expect(held.waiting()).toBe(1)
    held.release(REFUSED)
    await first
    api.on(SAVE, ok(null))
    expect(model.state.formData.receiver).toBe('赵六')
    // more than 2 s after the first tap, and nothing running: this one goes out
    await model.save()
    expect(api.callsTo(SAVE)).toHaveLength(2)
  })

  it('a second tap within 2 s of a refused save is ignored', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api } = await form()
    fill(model, '13800138000')
    api.on(SAVE, REFUSED)
    await model.save()
    // At 1999 ms the tap is dropped and at 2000 ms it goes out. The dropped tap does not start the
    // guard again, or the next one would be ignored too.
    vi.advanceTimersByTime(SAVE_GUARD_MS - 1)
    await model.save()
    expect(api.callsTo(SAVE)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await model.save()
    expect(api.callsTo(SAVE)).toHaveLength(2)
  })

  it('once saved, no further tap saves again before the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api } = await form()
    fill(model, '13800138000')
    await model.save()
    // The guard has run out by now, so it is the saved flag that stops this tap; without it a new
    // address could be added twice.
    vi.advanceTimersByTime(SAVE_GUARD_MS)
    await model.save()
    expect(api.callsTo(SAVE)).toHaveLength(1)
  })

  it('field messages show for empty fields when they change or lose focus, and never block saving', async () => {
    const { model, api } = await form()
    model.setField('receiver', '  ')
    model.check('address')
    model.closeRegion()
    // The mobile has no message yet because nothing has checked it. Two blanks count as empty for
    // the receiver, since the rule trims before comparing.
    expect(model.state.errors).toEqual({ receiver: '请填写姓名', mobile: '', province_city_area: '请选择所在地区', address: '请填写详细地址' })
    model.setMobile('13800138000')
    await model.save()
    expect(api.callsTo(SAVE)).toHaveLength(1)
    model.setField('receiver', '赵六')
    expect(model.state.errors.receiver).toBe('')
  })

  it('the street keeps at most 45 characters', async () => {
    const { model } = await form()
    model.setField('address', '街'.repeat(50))
    expect(model.state.formData.address).toHaveLength(STREET_MAX)
  })

  it('a late reply for a province the user has since left never fills the chooser', async () => {
    const { model, api } = await form()
    const late: ((r: Reply<unknown>) => void)[] = []
    // Requests for the cities of 510000 are held from here on, and the rest are still answered by
    // the tree. The handler is swapped after the form has loaded, so the first fill is not
    // affected.
    api.on(AREA, (body) => (body.province === 510000 ? new Promise<Reply<unknown>>((r) => late.push(r)) : tree(body)))
    // back to 四川 (its cities held), then on to 重庆 (answered at once)
    void model.region.chooseProvince(0)
    await model.region.chooseProvince(1)
    // The old reply arrives when the second province is already complete; accepting it would put
    // 成都市 under 重庆市 and could save a district from the wrong province.
    late[0]!(ok([n(510100, '成都市')]))
    await settle(10)
    expect(model.region.state.cities.map((c) => c.label)).toEqual(['重庆市'])
    expect(model.region.chosen?.map((c) => c.label)).toEqual(['重庆市', '重庆市', '渝中区'])
  })

  it('a failed area level is asked again when the chooser opens', async () => {
    const t = testScreen()
    t.api.once(AREA, REFUSED).on(AREA, tree)
    const model = new EditAddress(t.ctx)
    await model.load({})
    expect(model.region.state.error).toBe('provinces')
    // Opening the chooser starts the retry without waiting for it, hence the pause before the
    // provinces are read.
    model.openRegion()
    await settle(10)
    expect(model.state.selectShow).toBe(true)
    expect(model.region.state.provinces.map((p) => p.label)).toEqual(['四川省', '重庆市'])
  })

  it('"保存" waits for the address being edited; a detail with missing fields leaves them empty', async () => {
    const t = testScreen()
    t.api.on(AREA, tree).on(SAVE, ok(null))
    const held = t.api.hold(DETAIL)
    const model = new EditAddress(t.ctx)
    const loading = model.load({ id: '31' })
    // A valid number is set so that the format check cannot be what stops the save; the detail
    // still loading is.
    model.setMobile('13800138000')
    await model.save()
    expect(t.api.callsTo(SAVE)).toEqual([])
    held.release(ok({ id: 31, receiver: null, isdefault: 'x' }))
    await loading
    // The number typed while waiting is gone, because the arriving detail replaces the whole form.
    // A null receiver becomes empty text, the unusable isdefault becomes 0 and the numeric id
    // becomes text.
    expect(model.state.formData).toEqual({ id: '31', receiver: '', mobile: '', area_id: '', address: '', province_city_area: '', isdefault: 0 })
  })
  describe('the address being edited', () => {
    it.each([
      ['no reply: the failure view', UNREACHABLE, 'failed'],
      ['a refusal: missing', REFUSED, 'missing'],
      ['an empty record: missing', ok({}), 'missing'],
      ['an empty answer: missing', EMPTY, 'missing'],
    ])('%s, and "重新加载" fills the form in place', async (_name, reply, phase) => {
      const t = testScreen()
      // The first detail request gets the bad reply and later ones the good record, so retry
      // succeeds on the same model.
      t.api.on(AREA, tree).once(DETAIL, reply).on(DETAIL, ok(DETAIL_REPLY)).on(SAVE, ok(null))
      const model = new EditAddress(t.ctx)
      await model.load({ id: '31' })
      expect(model.phase).toBe(phase)
      model.setMobile('13800138000')
      await model.save()
      expect(t.api.callsTo(SAVE)).toEqual([])
      await model.retry()
      expect(model.phase).toBe('ready')
      expect(model.state.formData).toMatchObject({ receiver: '王五', address: '春熙路8号' })
    })

    it('a new address has nothing to load', async () => {
      const { model, api } = await form()
      // With an empty id the phase is ready without asking the record loader, which was never
      // started.
      expect(model.phase).toBe('ready')
      expect(api.callsTo(DETAIL)).toEqual([])
    })
  })

  it.each([
    ['refused', REFUSED],
    ['unanswered', UNREACHABLE],
  ])('a %s save keeps what was typed, adds no toast of its own and can be tapped again', async (_name, reply) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, platform, nav } = await form()
    fill(model, '13800138000')
    api.on(SAVE, reply)
    await model.save()
    expect(model.state.formData).toMatchObject({ receiver: '赵六', mobile: '13800138000', address: '天府大道100号', province_city_area: '四川省,成都市,锦江区' })
    // Both flags must be down again, since either one left up would block the next save.
    expect(model.state).toMatchObject({ saving: false, saved: false })
    expect(platform.ui.toasts).toEqual([])
    expect(nav.calls).toEqual([])
    expect(api.calls.find((c) => c.path === SAVE)?.byUser).toBe(true)
    // The failed tap started the guard as well, so the retry has to come 2000 ms later to go out.
    vi.advanceTimersByTime(SAVE_GUARD_MS)
    api.on(SAVE, ok(null))
    await model.save()
    expect(platform.ui.toasts).toEqual(['保存成功'])
  })
})
