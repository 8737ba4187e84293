/*
 * Follows the distribution centre's model from its three parallel requests, through the entry its
 * member level offers, to drawing, saving and sharing the invitation poster. A helper scripts the
 * endpoints and builds the model on a fake platform, whose recorded layouts, toasts, saved
 * pictures and shares the tests read back. Order matters: `invite` needs the member that `load`
 * brings, and `save` and `share` need the picture `invite` leaves in the state. Where two actions
 * of one kind follow each other, the date is faked and moved past the repeat-tap interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import type { PosterItem } from '@/platform'
import { DistributionCenter, POSTER_FAILED, type InviteKind } from './distributionCenter'

const BASESET = 'addons/shop/api.index/baseset'
const USER = 'addons/shop/api.user/index'
const CHILDREN = 'addons/shop/api.store/childlist'

/**
 * Already has a query, so the kind can be appended as "&type=1".
 */
const SHARE_URL = 'https://demo.invalid/invite?pid=25'
/**
 * Overrides are spread last, so a test replaces single fields and keeps the rest of the member.
 */
const user = (over: Record<string, unknown> = {}) => ({
  userinfo: { nickname: '澄岚用户8000', storeusertype: 1, money4: '88.88', shareurl: SHARE_URL, avatar: '/demo/img.svg?t=a', ...over },
})

/**
 * `user` is a whole reply, not a member record, so a test can also pass a refusal or a missing
 * answer.
 */
function centre(options: { user?: unknown } = {}) {
  const t = testScreen({ route: 'pages/distribution/distributionCenter' })
  // Two different backgrounds let the poster tests see which kind was drawn.
  t.api.on(BASESET, ok({ advimg: '/bg/user.svg', storeadvimg: '/bg/store.svg' }))
  t.api.on(USER, options.user === undefined ? ok(user()) : (options.user as ReturnType<typeof ok>))
  t.api.on(CHILDREN, ok([{ nickname: '小林' }, { nickname: '<b>阿泽</b>' }]))
  return { ...t, model: new DistributionCenter(t.ctx) }
}

const qrOf = (items: PosterItem[]) => items.find((i) => i.kind === 'qrcode')
/**
 * Keeps the layout's order: the background first if there is one, then the avatar.
 */
const imagesOf = (items: PosterItem[]) => items.filter((i) => i.kind === 'image')

afterEach(() => {
  vi.useRealTimers()
})

describe('distribution centre', () => {
  // Levels 0 and 1 differ only in the tag; level 2 alone changes where the entry leads.
  it.each([
    [0, '', '升级合伙人', 'pages/distribution/openDistribution'],
    [1, '澄创', '升级合伙人', 'pages/distribution/openDistribution'],
    [2, '城市合伙人', '我的辖区', 'pages/distribution/myJurisdiction'],
  ])('level %i shows the tag %j and offers %s', async (storeusertype, tag, entry, route) => {
    const t = centre({ user: ok(user({ storeusertype })) })
    await t.model.load({})
    expect(t.model.level.tag).toBe(tag)
    expect(t.model.level.entry.text).toBe(entry)
    t.model.openEntry()
    expect(t.nav.last).toBe(`push ${route}`)
  })

  it('asks settings, user and referrals at once and fills them as they come', async () => {
    const t = centre()
    // Holding just the member's reply shows that settings and referrals don't wait for it.
    const held = t.api.hold(USER)
    const loading = t.model.load({})
    await settle()
    // Sorted, since the test asks for all three requests at once and not for an order among them.
    expect(t.api.calls.map((c) => c.path).sort()).toEqual([BASESET, CHILDREN, USER].sort())
    expect(t.api.callsTo(BASESET)).toEqual([{ key: 'advimg,storeadvimg' }])
    expect(t.model.childlist.items.map((r) => r.nickname)).toEqual(['小林', '<b>阿泽</b>'])
    expect([t.model.childlist.hasMore, t.model.phase, t.model.state.shareCode]).toEqual([false, 'loading', 'xxxxx'])
    // the entry that depends on the level goes nowhere before the level is known
    t.model.openEntry()
    // `openEntry` checks `user.ready`; without that check the empty starting summary would already
    // pick a route.
    expect(t.nav.calls).toEqual([])
    held.release(ok(user()))
    await loading
    expect(t.model.state.shareCode).toBe(SHARE_URL)
    expect([t.model.phase, t.model.state.userinfo.money4]).toEqual(['ready', '88.88'])
  })

  it.each([
    ['refused', REFUSED, 'missing'],
    ['answered without a member', ok({}), 'missing'],
    ['unanswered', UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, string][])('a member %s is %s; "重新加载" brings the member, and the referrals when they failed too', async (_name, reply, phase) => {
    const t = centre()
    // Both failures are used once, so the retry meets the helper's standing answers.
    t.api.once(USER, reply).once(CHILDREN, UNREACHABLE)
    await t.model.load({})
    expect([t.model.phase, t.model.childlist.state.status]).toEqual([phase, 'error'])
    await t.model.retry()
    expect([t.model.phase, t.model.state.userinfo.nickname, t.model.childlist.items.length]).toEqual(['ready', '澄岚用户8000', 2])
  })

  it('the bar turns white once scrolled more than 100', () => {
    const { model } = centre()
    // The limit is 100 here, passed in for the tall header, and 100 itself still counts as not
    // scrolled past.
    model.pageScroll(100)
    expect(model.state.bgColor).toBe('transparent')
    model.pageScroll(101)
    expect(model.state.bgColor).toBe('#FFFFFF')
  })

  describe.each([
    [1 as InviteKind, '/bg/user.svg'],
    [2 as InviteKind, '/bg/store.svg'],
  ])('an invitation of kind %i', (kind, background) => {
    it('asked before the user call returns waits for it, then encodes the link with its kind', async () => {
      const t = centre()
      const held = t.api.hold(USER)
      void t.model.load({})
      // Lets the settings arrive first: `invite` copies the background from them before it waits
      // for the member, so an earlier call would draw without one.
      await settle()
      // Opens the sheet so that the later check proves `invite` closes it.
      t.model.showInvite()
      const inviting = t.model.invite(kind)
      await settle()
      expect(t.model.state.shareShow).toBe(false)
      expect(t.platform.ui.loading).toBe(true)
      // The loading indicator is up, but nothing may be drawn before the link is known.
      expect(t.platform.poster.layouts).toHaveLength(0)

      held.release(ok(user()))
      await inviting
      const layout = t.platform.poster.layouts[0]!
      // For kind 2 the code ends in "&type=2", added to the member's link.
      expect(qrOf(layout.items)).toMatchObject({ text: `${SHARE_URL}&type=${kind}` })
      expect(imagesOf(layout.items)[0]).toMatchObject({ src: background, width: 560, height: 800 })
      expect(t.model.state).toMatchObject({ shareCode: `${SHARE_URL}&type=${kind}`, shareDialog: true, canvasImg: 'data:image/jpeg;base64,1' })
      expect(t.platform.ui.loading).toBe(false)
    })

    it.each([
      ['refused', REFUSED],
      ['unanswered', UNREACHABLE],
    ])('after a user call %s draws no poster: there is no link to encode', async (_name, reply) => {
      const t = centre({ user: reply })
      await t.model.load({})
      await t.model.invite(kind)
      // `invite` returns early here, and its `finally` still takes the loading indicator down.
      expect([t.platform.poster.layouts, t.model.state.shareDialog, t.platform.ui.loading]).toEqual([[], false, false])
    })
  })

  it('each invitation rebuilds the code from the link rather than adding to the last one', async () => {
    const t = centre()
    await t.model.load({})
    // Faked only after loading, so the clock stands still between the two invitations until it is
    // moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    await t.model.invite(1)
    t.model.closePoster()
    // A second invitation sooner than this would count as a repeated tap and draw nothing.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await t.model.invite(2)
    // The code is built from `userinfo.shareurl`. Built from `shareCode`, the second would end in
    // "&type=1&type=2".
    expect(t.platform.poster.layouts.map((l) => qrOf(l.items))).toMatchObject([{ text: `${SHARE_URL}&type=1` }, { text: `${SHARE_URL}&type=2` }])
  })

  it('a failed drawing closes the loading indicator, says so and opens no poster', async () => {
    const t = centre()
    await t.model.load({})
    t.platform.poster.succeed = false
    await t.model.invite(1)
    expect(t.platform.ui.loading).toBe(false)
    expect(t.platform.ui.toasts).toEqual([POSTER_FAILED])
    expect(t.model.state.shareDialog).toBe(false)
    // The busy flag has to be released after a failure too, or no further poster could be drawn.
    expect(t.model.state.drawing).toBe(false)
  })

  it('lays the poster out centred from 120 down, the name as plain text and the packaged avatar when there is none', async () => {
    const t = centre({ user: ok(user({ nickname: '<img src=x onerror=alert(1)>', avatar: '' })) })
    await t.model.load({})
    await t.model.invite(1)
    const items = t.platform.poster.layouts[0]!.items
    // Each top follows from the one above: name 120 + 100 + 30 = 250, QR code 250 + 28 + 80 = 358,
    // hint 358 + 280 + 80 = 718.
    expect(items.map((i) => [i.kind, i.y])).toEqual([
      ['image', 0],
      ['image', 120],
      ['text', 250],
      ['qrcode', 358],
      ['text', 718],
    ])
    // Half of the width 560 is 280, and an avatar 100 wide starts 50 left of it, at 230.
    expect(items[1]).toMatchObject({ src: '/static/images/distribution/avatar.png', round: true, width: 100, x: 230 })
    // The markup goes through unchanged as a text item; x is the middle of the poster because the
    // text is centred on it.
    expect(items[2]).toMatchObject({ text: '<img src=x onerror=alert(1)>', size: 28, bold: true, align: 'center', x: 280 })
    // The code is 280 wide, so it starts at 280 - 140 = 140.
    expect(items[3]).toMatchObject({ size: 280, x: 140 })
    expect(items[4]).toMatchObject({ text: '长按识别二维码', color: '#999999' })
  })

  it('a picture that cannot be had falls back: the avatar to the packaged one, the background to none', async () => {
    const t = centre()
    await t.model.load({})
    await t.model.invite(2)
    // No picture fails in this test; it checks the marks the layout gives the renderer for that
    // case.
    const [bg, avatar] = imagesOf(t.platform.poster.layouts[0]!.items)
    expect(bg).toMatchObject({ optional: true })
    expect(avatar).toMatchObject({ src: '/demo/img.svg?t=a', fallback: '/static/images/distribution/avatar.png' })
  })

  it('a share of the poster whose service does not arrive says so', async () => {
    const t = centre()
    await t.model.load({})
    await t.model.invite(2)
    // Set only after the poster is drawn: with no picture `share` would return before reaching the
    // service.
    t.platform.share.unavailable = true
    await t.model.share('session')
    // The flag is down again, so the member can try once more.
    expect([t.platform.ui.toasts, t.model.state.sharing]).toEqual([['网络不给力，请稍后重试'], false])
  })

  it('saves the poster shown, and shares it to a chat or the moments feed', async () => {
    const t = centre()
    await t.model.load({})
    await t.model.invite(2)
    await t.model.save()
    expect(t.platform.album.saved).toEqual(['data:image/jpeg;base64,1'])
    expect(t.platform.ui.toasts).toEqual(['保存成功'])

    vi.useFakeTimers({ toFake: ['Date'] })
    t.model.showShareTargets()
    await t.model.share('session')
    expect(t.model.state.shareTypeShow).toBe(false)
    // Moves past the repeat-tap interval, so the second share isn't dropped.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await t.model.share('timeline')
    // Both shares pass on the picture kept in `canvasImg`.
    expect(t.platform.share.images).toEqual(['data:image/jpeg;base64,1', 'data:image/jpeg;base64,1'])
    expect(t.platform.share.scenes).toEqual(['session', 'timeline'])
    // nothing new was drawn for saving or sharing
    expect(t.platform.poster.layouts).toHaveLength(1)
  })

  // One case has the album report failure, the other has its code missing; `save` turns a
  // rejection into false, so both end in the same message.
  it.each([
    ['the album refuses', (album: { succeed: boolean; unavailable: boolean }) => (album.succeed = false)],
    ['the album\'s code does not arrive', (album: { succeed: boolean; unavailable: boolean }) => (album.unavailable = true)],
  ])('a save when %s is not reported as saved: it says it failed', async (_name, arrange) => {
    const t = centre()
    await t.model.load({})
    await t.model.invite(1)
    // Arranged after `invite`, as `save` does nothing and shows no toast while there is no
    // picture.
    arrange(t.platform.album)
    await t.model.save()
    expect(t.platform.ui.toasts).toEqual(['保存失败，请稍后重试'])
  })

  it('a second tap on an invitation while its poster is drawn draws nothing more', async () => {
    const t = centre()
    await t.model.load({})
    // Both calls start before either has finished; `drawing` is set by the first, so `runBusy`
    // turns the second away.
    await Promise.all([t.model.invite(1), t.model.invite(2)])
    expect(t.platform.poster.layouts).toHaveLength(1)
  })
})
