/*
 * Checks how records.ts turns loosely typed backend payloads into fixed shapes, and which request
 * bodies it sends. Each test registers canned replies by path on a fresh FakeApi, calls one
 * reader, then compares the reply and, in several tests, the recorded bodies. The fresh instance
 * matters for settings, because open batches are kept per Api object, so no batch can leak from
 * one test into another. The settingNumber and bannerTarget tables need no api, since both are
 * plain functions of their argument.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, FakeApi, ok } from './fake'
import {
  areas, bannerTarget, banners, baseSettings, emptyUserProfile, settingNumber, userProfile, userSummary,
} from './records'

const AREA = 'addons/shop/api.common/area'

describe('BaseSettings', () => {
  it('asks only the named keys, joined without spaces, and reads missing ones as empty', async () => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', ok({ kfmobile: '400-800-1234', isopen: 1, extra: 'x', isopenbhj: null }))
    // The result is built by looping over the asked keys, so `extra` is dropped, while the null
    // `isopenbhj` and the absent `kfurl` both become ''.
    const reply = await baseSettings(api, ['kfmobile', 'isopen', 'isopenbhj', 'kfurl'])
    expect(api.callsTo('addons/shop/api.index/baseset')).toEqual([{ key: 'kfmobile,isopen,isopenbhj,kfurl' }])
    expect(reply).toEqual(ok({ kfmobile: '400-800-1234', isopen: 1, isopenbhj: '', kfurl: '' }))
  })

  it('asked several times in one go: one call for every name, each asker gets its own names; later asks call again', async () => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', ok({ kfmobile: '400', isopenbhj: 1, kfurl: 'https://k' }))
    // All three asks must start before the first await: the first opens the batch, and the others
    // add their names before the queued microtask posts it. The names sit in a Set, so the
    // repeated `kfmobile` is sent once, in first-asked order. Awaiting each ask in turn would make
    // three calls.
    const [a, b, c] = await Promise.all([baseSettings(api, ['kfmobile']), baseSettings(api, ['isopenbhj', 'kfmobile']), baseSettings(api, ['kfurl'])])
    expect(api.callsTo('addons/shop/api.index/baseset')).toEqual([{ key: 'kfmobile,isopenbhj,kfurl' }])
    expect([a, b, c]).toEqual([ok({ kfmobile: '400' }), ok({ isopenbhj: 1, kfmobile: '400' }), ok({ kfurl: 'https://k' })])

    // The batch is taken out of the map just before its call is posted, so this ask opens a new
    // one instead of reusing the settled reply.
    await baseSettings(api, ['kfurl'])
    expect(api.callsTo('addons/shop/api.index/baseset')).toHaveLength(2)
  })

  it('a failed call fails every asker of the batch', async () => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', REFUSED)
    expect(await Promise.all([baseSettings(api, ['kfmobile']), baseSettings(api, ['kfurl'])])).toEqual([REFUSED, REFUSED])
  })

  it('one key gives an object with that one field', async () => {
    // The text '1' stays text here; turning it into a number is left to settingNumber.
    const api = new FakeApi().on('addons/shop/api.index/baseset', ok({ isopenbhj: '1' }))
    expect(await baseSettings(api, ['isopenbhj'])).toEqual(ok({ isopenbhj: '1' }))
  })

  it.each([
    [1, 1], ['1', 1], ['1.0', 1], ['0', 0], ['', 0], [undefined, 0], ['abc', 0], [' 2 ', 2],
  ])('flag %j compares as %i', (value, want) => {
    expect(settingNumber(value)).toBe(want)
  })

  it.each([[REFUSED], [EMPTY]])('a %j reply passes through', async (answer) => {
    const api = new FakeApi().on('addons/shop/api.index/baseset', answer)
    expect(await baseSettings(api, ['isopen'])).toEqual(answer)
  })
})

describe('UserSummary and UserProfile', () => {
  it('reads userinfo fields, missing ones as empty', async () => {
    const api = new FakeApi().on('addons/shop/api.user/index', ok({ userinfo: { id: 7, mobile: '13800138000', money2: 12.5, money4: '3.00', storeusertype: '2' } }))
    const reply = await userSummary(api)
    // A reply of another kind makes the left side false, which fails the match. Amounts become
    // text, so 12.5 reads '12.5' and '3.00' keeps its zeros, while `storeusertype` '2' becomes a
    // number.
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

describe('AreaNode', () => {
  it('sends the level asked for and reads value and label of each node', async () => {
    // The second node has no value and a null label, yet it is kept as 0 and '' rather than
    // filtered out.
    const api = new FakeApi().on(AREA, ok([{ value: '510100', label: '成都市', extra: 1 }, { label: null }]))
    expect(await areas(api, { province: 510000, showtype: 2 })).toEqual(ok([{ value: 510100, label: '成都市' }, { value: 0, label: '' }]))
    expect(api.callsTo(AREA)).toEqual([{ province: 510000, showtype: 2 }])
  })
})

describe('Banner', () => {
  it('reads pictures and records in order, dropping unreadable pictures', async () => {
    // Pictures and records are read independently: the null picture goes, and both records stay.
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

  // The target address is encoded whole, so its own ? and = stay inside the `url` parameter. Type
  // 2 has no branch and gives null even with an id, and `isvideo` does not affect the result.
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
