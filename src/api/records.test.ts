import { describe, expect, it } from 'vitest'
import { settle } from '@/app/testing'
import { EMPTY, FAILED, FakeApi, ok } from './fake'
import {
  AreaPicker, bannerTarget, banners, baseSettings, emptyUserProfile, settingNumber, userProfile, userSummary,
} from './records'

const AREA = 'addons/shop/api.common/area'

describe('BaseSettings', () => {
  it('asks only the named keys, joined without spaces, and reads missing ones as empty', async () => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', ok({ kfmobile: '400-800-1234', isopen: 1, extra: 'x', isopenbhj: null }))
    const reply = await baseSettings(api, ['kfmobile', 'isopen', 'isopenbhj', 'kfurl'])
    expect(api.callsTo('addons/shop/api.index/baseset')).toEqual([{ key: 'kfmobile,isopen,isopenbhj,kfurl' }])
    expect(reply).toEqual(ok({ kfmobile: '400-800-1234', isopen: 1, isopenbhj: '', kfurl: '' }))
  })

  it('one key gives an object with that one field', async () => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', ok({ isopenbhj: '1' }))
    expect(await baseSettings(api, ['isopenbhj'])).toEqual(ok({ isopenbhj: '1' }))
  })

  it.each([
    [1, 1], ['1', 1], ['1.0', 1], ['0', 0], ['', 0], [undefined, 0], ['abc', 0], [' 2 ', 2],
  ])('flag %j compares as %i', (value, want) => {
    expect(settingNumber(value)).toBe(want)
  })

  it.each([[FAILED], [EMPTY]])('a %j reply passes through', async (answer) => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', answer)
    expect(await baseSettings(api, ['isopen'])).toEqual(answer)
  })
})

describe('UserSummary and UserProfile', () => {
  it('reads userinfo fields, missing ones as empty', async () => {
    const api = new FakeApi().on('addons/shop/api.user/index', ok({ userinfo: { id: 7, mobile: '13800138000', money2: 12.5, money4: '3.00', storeusertype: '2' } }))
    const reply = await userSummary(api)
    expect(reply.kind === 'ok' && reply.data).toMatchObject({ id: 7, mobile: '13800138000', money2: '12.5', money4: '3.00', storeusertype: 2, nickname: '', ordercount1: 0 })
  })

  it.each([[{}], [{ userinfo: null }], [{ userinfo: 'none' }], [null]])('payload %j has no user', async (payload) => {
    const api = new FakeApi().on('addons/shop/api.user/index2', ok(payload)).on('addons/shop/api.user/index', ok(payload))
    expect(await userProfile(api)).toEqual(ok(null))
    expect(await userSummary(api)).toEqual(ok(null))
  })

  it('profile keeps its fields and sends an empty body', async () => {
    const api = new FakeApi().on('addons/shop/api.user/index2', ok({ userinfo: { id: 3, username: 'u3', citytype: 2, money2: '8.80' } }))
    expect(await userProfile(api)).toEqual(ok({ ...emptyUserProfile(), id: 3, username: 'u3', citytype: 2, money2: '8.80' }))
    expect(api.callsTo('addons/shop/api.user/index2')).toEqual([{}])
  })
})

describe('AreaPicker', () => {
  const provinces = [{ value: 11, label: '四川省' }, { value: 12, label: '西藏' }]
  const cities: Record<number, { value: number; label: string }[]> = { 11: [{ value: 1101, label: '成都市' }, { value: 1102, label: '绵阳市' }], 12: [] }
  const districts: Record<number, { value: number; label: string }[]> = { 1101: [{ value: 110101, label: '锦江区' }], 1102: [{ value: 110201, label: '涪城区' }] }

  function areaApi() {
    return new FakeApi().on(AREA, (body) => {
      if (body.city !== undefined) return ok(districts[Number(body.city)] ?? [])
      if (body.province !== undefined) return ok(cities[Number(body.province)] ?? [])
      return ok(provinces)
    })
  }

  it('opens with provinces, the first province\'s cities and the first city\'s districts', async () => {
    const api = areaApi()
    const picker = new AreaPicker(api)
    await picker.open()
    expect(api.callsTo(AREA)).toEqual([{}, { province: 11 }, { city: 1101 }])
    expect([picker.provinces, picker.cities, picker.districts].map((c) => c.map((n) => n.label))).toEqual([['四川省', '西藏'], ['成都市', '绵阳市'], ['锦江区']])
    expect(picker.loading).toBe(false)
  })

  it('a city change asks for its districts and shows loading until they arrive', async () => {
    const api = areaApi()
    const picker = new AreaPicker(api)
    await picker.open()
    const gate = api.hold(AREA)
    const change = picker.chooseCity({ value: 1102, label: '绵阳市' })
    expect(picker.loading).toBe(true)
    gate.release(ok(districts[1102]))
    await change
    expect(picker.districts.map((d) => d.label)).toEqual(['涪城区'])
    expect(picker.loading).toBe(false)
  })

  it('a province without cities empties both columns and asks for no districts', async () => {
    const api = areaApi()
    const picker = new AreaPicker(api)
    await picker.open()
    await picker.chooseProvince({ value: 12, label: '西藏' })
    expect(api.callsTo(AREA).slice(3)).toEqual([{ province: 12 }])
    expect(picker.cities).toEqual([])
    expect(picker.districts).toEqual([])
    expect(picker.loading).toBe(false)
  })

  it('a later column change wins over an earlier one still in flight', async () => {
    const waiting = new Map<string, (reply: ReturnType<typeof ok>) => void>()
    const api = new FakeApi().on(AREA, (body) => new Promise((resolve) => waiting.set(JSON.stringify(body), resolve)))
    const picker = new AreaPicker(api)
    const first = picker.chooseProvince({ value: 11, label: '四川省' })
    const second = picker.chooseCity({ value: 1102, label: '绵阳市' })
    await settle()
    waiting.get('{"city":1102}')!(ok(districts[1102]))
    await second
    waiting.get('{"province":11}')!(ok(cities[11]))
    await first
    expect(api.callsTo(AREA)).toHaveLength(2)
    expect(picker.districts.map((d) => d.label)).toEqual(['涪城区'])
    expect(picker.loading).toBe(false)
  })

  it('adds showtype 2 to every request when asked to', async () => {
    const api = areaApi()
    await new AreaPicker(api, 2).open()
    expect(api.callsTo(AREA)).toEqual([{ showtype: 2 }, { province: 11, showtype: 2 }, { city: 1101, showtype: 2 }])
  })
})

describe('Banner', () => {
  it('reads pictures and records in order, dropping unreadable pictures', async () => {
    const api = new FakeApi().on('addons/shop/api.index/banner', ok({
      bannerimg: ['https://cdn.cn/1.jpg', null, 'https://cdn.cn/2.jpg'],
      bannerlist: [{ jumptype: '1', jumpurl: 'https://a.cn', jumpid: 0, isvideo: 0 }, { jumptype: 3, jumpid: 12 }],
    }))
    const reply = await banners(api, 2)
    expect(api.callsTo('addons/shop/api.index/banner')).toEqual([{ showplace: 2 }])
    expect(reply).toEqual(ok({
      bannerimg: ['https://cdn.cn/1.jpg', 'https://cdn.cn/2.jpg'],
      bannerlist: [{ jumptype: 1, jumpurl: 'https://a.cn', jumpid: '0', isvideo: 0 }, { jumptype: 3, jumpurl: '', jumpid: '12', isvideo: 0 }],
    }))
  })

  it.each([
    [{ jumptype: 1, jumpurl: 'https://a.cn/x?y=1', jumpid: '', isvideo: 0 }, 'pages/home/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1'],
    [{ jumptype: 1, jumpurl: '', jumpid: '', isvideo: 0 }, null],
    [{ jumptype: 1, jumpurl: 'javascript:alert(1)', jumpid: '', isvideo: 0 }, null],
    [{ jumptype: 2, jumpurl: '', jumpid: '5', isvideo: 0 }, null],
    [{ jumptype: 3, jumpurl: '', jumpid: '12', isvideo: 1 }, 'pages/shop/goodsDetails?id=12'],
    [{ jumptype: 3, jumpurl: '', jumpid: '', isvideo: 0 }, null],
  ])('banner %j leads to %s', (banner, want) => {
    expect(bannerTarget(banner)).toBe(want)
  })
})
