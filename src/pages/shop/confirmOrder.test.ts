/*
 * Drives the ConfirmOrder model against a fake backend, navigator and platform, and checks which
 * calls go out, what state they leave and which route follows. Most tests open the screen through
 * one helper that registers replies, then loads and shows the model. They then swap a reply, act
 * as the user would (hide and show, tap, retry) and read the recorded calls. Order matters
 * throughout: opening alone asks for two previews, and a reply must be registered before the step
 * that needs it. The comparison and line-formatting functions are tested directly on parsed
 * previews, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { NO_REPLY_TEXT, type Reply } from '@/api/client'
import { toPreview } from '@/api/order'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { settle, testScreen } from '@/app/testing'
import { ADDRESS_WANTED, ConfirmOrder, ORDER_CHANGED, previewChanged, previewLine, REFUSED_POP_MS } from './confirmOrder'

const USER = 'addons/shop/api.user/index'
const BASESET = 'addons/shop/api.index/baseset'
const DEF = 'addons/shop/api.address/def_address'
const CARTS = 'addons/shop/api.order/carts'
const ADD = 'addons/shop/api.order/add'

const HOME = { id: 11, receiver: '张三', mobile: '13800138000', mobileshow: '138****8000', address: '四川省成都市锦江区春熙路1号', isdefault: 1 }
const WORK = { id: 12, receiver: '李四', mobile: '13900139000', mobileshow: '139****9000', address: '四川省成都市武侯区天府大道100号', isdefault: 0 }

/**
 * Builds a raw preview payload whose figures agree: 3 × 1.10 = 3.30, plus 0.17 gives 3.47, plus
 * freight 8.00 gives 11.47. Nothing is recomputed when one field is overridden, so a test changes
 * exactly the field it names. `info` merges into order_info, while an order_info inside
 * `overrides` replaces the whole object because that spread comes last.
 */
function preview(overrides: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    goods_list: [
      { goods: { image: '/a.png', title: '豆瓣酱', dkjprice: '1.10', sxfeeratio: '5' }, sku: null, sku_attr: '', nums: 3, dkjdkmoney: '3.30', sxfee: '0.17' },
    ],
    goodsnum: 3,
    order_info: { dkjmoneyshow: '3.47', shippingfee: '8.00', dkjdkmoney: '3.47', saleamount: '11.47', needpayamount: '11.47', ...info },
    isfirst: false,
    ...overrides,
  }
}

/**
 * Each field replaces a default outright instead of merging with it: passing settings with one key
 * drops the other default keys.
 */
interface Setup {
  stored?: Record<string, unknown>
  settings?: Record<string, unknown>
  carts?: (body: Record<string, unknown>) => Reply<unknown> | Promise<Reply<unknown>>
}

/**
 * Registers the replies first, because load sends its calls at once, then runs load and show in
 * sequence. On return the model has normally asked for two previews, one with an empty address_id
 * and one for the address that show fetched. Tests that count CARTS calls start from those two.
 */
async function confirm(setup: Setup = {}, query: Record<string, string> = { id: '5,6' }) {
  const t = testScreen({ stored: setup.stored, route: 'pages/shop/confirmOrder' })
  t.api.on(USER, ok({ userinfo: { id: 25, money2: '1280.00', gxfjtimetype: 1 } }))
  t.api.on(BASESET, ok(setup.settings ?? { moneypaylimit2: '99', uniadvid: '', uniadvid2: '' }))
  // The id arrives as text, since a stored choice is read through storedText, so the comparison is
  // with '12' and not 12. A call without an id, the request for the default, gets HOME.
  t.api.on(DEF, (body) => ok(body.id === '12' ? WORK : HOME))
  t.api.on(CARTS, setup.carts ?? (() => ok(preview())))
  t.api.on(ADD, ok({ order_sn: 'SN001', odstatus: 1 }))
  const model = new ConfirmOrder(t.ctx)
  await model.load(query)
  await model.show()
  return { ...t, model }
}

describe('order confirmation', () => {
  // Several tests fake the clock; restoring it here keeps a frozen Date or timer from leaking into
  // the next test.
  afterEach(() => vi.useRealTimers())

  it('opening asks for the user, the preview, the settings, then the default address and the preview for it', async () => {
    const { model, api } = await confirm()
    // load starts its three calls without waiting between them, so the first three paths show the
    // order in which they are issued, not answered. The last two come from show, where the preview
    // must wait for the address because its body carries the address id.
    expect(api.calls.map((c) => c.path)).toEqual([USER, CARTS, BASESET, DEF, CARTS])
    expect(api.callsTo(DEF)).toEqual([{}])
    expect(api.callsTo(CARTS)).toEqual([
      { ids: '5,6', address_id: '', ischecked: 0, ischecked2: 0 },
      { ids: '5,6', address_id: 11, ischecked: 0, ischecked2: 0 },
    ])
    expect(api.callsTo(BASESET)).toEqual([{ key: 'moneypaylimit2,uniadvid,uniadvid2' }])
    expect(model.state).toMatchObject({ address_id: 11, gxfjtimetype: 1, addressPhase: 'ready', previewing: false })
    expect(model.phase).toBe('ready')
    expect(model.state.data.order_info.saleamount).toBe('11.47')
  })

  it('an address picked in the book is asked for by its id when the screen shows again, and previewed', async () => {
    const { model, api, platform } = await confirm({ stored: { address_id: 11 } })
    expect(api.callsTo(DEF)).toEqual([{ id: '11' }])
    model.hide()
    // Stands in for a pick made in the address book: the screen learns of it solely through this
    // stored key, which it reads again on each show.
    platform.store.set('address_id', 12)
    await model.show()
    expect(api.callsTo(DEF)).toEqual([{ id: '11' }, { id: '12' }])
    expect(api.callsTo(CARTS).at(-1)).toMatchObject({ address_id: 12 })
    expect(model.state.address?.receiver).toBe('李四')
  })

  // One preview comes from load in every row. The second is asked when the backend has answered
  // the address call, even if it answered that there is none. A refusal counts as no answer here
  // because no choice was stored that could be dropped in favour of the default.
  it.each([
    ['failed: the address stays and no preview is asked', REFUSED, 1],
    ['empty: still a preview, without an address', EMPTY, 2],
    ['without an address: still a preview', ok({}), 2],
  ])('the address call %s', async (_name, reply, previews) => {
    const t = testScreen()
    t.api.on(DEF, reply).on(CARTS, ok(preview()))
    const model = new ConfirmOrder(t.ctx)
    await model.load({ id: '5' })
    await model.show()
    expect(t.api.callsTo(CARTS)).toHaveLength(previews)
    expect(model.state.address).toBeNull()
    expect(model.state.address_id).toBe('')
  })

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['5.00', true],
  ])('exchange amount %j: the choice shows %s', async (dkjdkmoney, shown) => {
    const { model } = await confirm({ carts: () => ok(preview({}, { dkjdkmoney })) })
    expect(model.canExchange).toBe(shown)
  })

  it('choosing the exchange asks for a preview with ischecked2 1, and it cannot be unchosen', async () => {
    const { model, api } = await confirm()
    await model.chooseExchange()
    await model.chooseExchange()
    // The two zeros are the previews from opening. The first choice adds the 1, and the second
    // returns early because choosechecked is already 2.
    expect(api.callsTo(CARTS).map((b) => b.ischecked2)).toEqual([0, 0, 1])
    expect(model.state.choosechecked).toBe(2)
  })

  it('only the newest preview fills the screen: a slow one for the previous address is dropped', async () => {
    const waiting: { body: Record<string, unknown>; resolve: (r: Reply<unknown>) => void }[] = []
    const t = testScreen({ stored: { address_id: 11 } })
    t.api.on(DEF, (body) => ok(body.id === '12' ? WORK : HOME))
    t.api.on(CARTS, (body) => new Promise((resolve) => waiting.push({ body, resolve })))
    const model = new ConfirmOrder(t.ctx)
    // Neither call is awaited, since the CARTS promises stay pending until the test resolves them
    // by hand. This leaves three previews in flight at once: no address, then 11, then 12.
    void model.load({ id: '5' })
    void model.show()
    await settle()
    t.platform.store.set('address_id', 12)
    void model.show()
    await settle()
    expect(waiting.map((w) => w.body.address_id)).toEqual(['', 11, 12])
    expect(model.state.previewing).toBe(true)
    // The newest preview is answered first and the older ones afterwards, the order in which a
    // late reply could overwrite good figures. Without the newest-only rule the amount would end
    // at 1.00, the last to arrive.
    waiting[2]!.resolve(ok(preview({}, { saleamount: '20.00' })))
    await settle()
    waiting[1]!.resolve(ok(preview({}, { saleamount: '11.47' })))
    waiting[0]!.resolve(ok(preview({}, { saleamount: '1.00' })))
    await settle()
    expect(model.state.data.order_info.saleamount).toBe('20.00')
    expect(model.state.previewing).toBe(false)
  })

  it('"立即支付" is not taken while the newest preview is on its way', async () => {
    const { model, api } = await confirm()
    const held = api.hold(CARTS)
    void model.chooseExchange()
    // This tap returns on the previewing flag before it reaches runBusy. That is why the tap
    // further down is accepted without moving any clock.
    await model.pay()
    expect(api.callsTo(ADD)).toEqual([])
    held.release(ok(preview()))
    await settle()
    // pay asks for one more preview before ADD, and this gives that call its answer. Its figures
    // equal those drawn, so the order goes out on the same tap.
    api.on(CARTS, ok(preview()))
    await model.pay()
    expect(api.callsTo(ADD)).toHaveLength(1)
  })

  it('the first-purchase notice opens once per visit and ends with the setting in full-width brackets', async () => {
    const { model } = await confirm({ settings: { moneypaylimit2: 100 }, carts: () => ok(preview({ isfirst: true })) })
    expect(model.state.firstDialog).toBe(true)
    expect(model.firstNotice.endsWith('（100）')).toBe(true)
    model.closeFirstDialog()
    model.hide()
    // The preview asked by this second show still says isfirst. The notice stays closed because
    // showflag was cleared when it first opened.
    await model.show()
    expect(model.state.firstDialog).toBe(false)
  })

  it('a refused preview toasts its reason and pops once, 1500 ms later, however many were refused', async () => {
    // The clock is faked before the screen opens, because the timer for the pop is set during
    // opening, as soon as the first refused preview arrives.
    vi.useFakeTimers()
    const { model, nav, platform, api } = await confirm({ carts: () => ok({ code: -1, msg: '商品库存不足' }) })
    expect(api.callsTo(CARTS)).toHaveLength(2)
    // Both opening previews were refused, yet there is one toast: the first refusal sets the
    // leaving flag and later ones return at once.
    expect(platform.ui.toasts).toEqual(['商品库存不足'])
    expect(model.phase).toBe('missing')
    expect(model.state.data.goods_list).toEqual([])
    vi.advanceTimersByTime(REFUSED_POP_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ kind: 'pop', delta: 1 }])
  })

  it.each([
    [1, 'replace pages/shop/cashierDesk?order_sn=SN001&payprice=11.47'],
    [2, 'replace pages/shop/payResult?order_sn=SN001&money=11.47'],
    [3, 'replace pages/shop/payResult?order_sn=SN001&money=11.47'],
  ])('an order answered with odstatus %i goes on by %s', async (odstatus, want) => {
    const { model, api, nav } = await confirm()
    api.on(ADD, ok({ order_sn: 'SN001', odstatus }))
    model.setReason('请放门口')
    await model.pay()
    // gxfjtimetype goes out as 2 although the user summary said 1, because pay sets it just before
    // the call. The amount in the route is the saleamount of the drawn preview, not something from
    // the order's reply.
    expect(api.callsTo(ADD)).toEqual([
      { ids: '5,6', address_id: 11, ischecked: 0, ischecked2: 0, memo: '请放门口', odpaytype: 1, gxfjtimetype: 2 },
    ])
    expect(nav.last).toBe(want)
    expect(model.state.order_sn).toBe('SN001')
  })

  it('a double tap places one order; a later tap goes on with the order already placed', async () => {
    // Faking Date alone leaves promises and timeouts running normally, while the test can still
    // step past the repeat-tap interval by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, nav } = await confirm()
    const held = api.hold(ADD)
    const first = model.pay()
    await model.pay()
    expect(model.state.ordering).toBe(true)
    // Lets the first tap finish its fresh preview and reach the held ADD call before that call is
    // released.
    await settle()
    held.release(ok({ order_sn: 'SN001', odstatus: 1 }))
    await first
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    // The placed order is kept in orderdata, so this tap skips the preview and ADD and repeats
    // just the navigation.
    await model.pay()
    expect(api.callsTo(ADD)).toHaveLength(1)
    expect(nav.calls.map((c) => c.kind)).toEqual(['replace', 'replace'])
  })

  it('a failed order changes nothing and "立即支付" can be tapped again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, nav } = await confirm()
    // Applies to the next ADD call alone; the second tap falls back to the successful reply that
    // the helper registered.
    api.once(ADD, REFUSED)
    await model.pay()
    expect(nav.calls).toEqual([])
    expect(model.state).toMatchObject({ order_sn: '', ordering: false })
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.pay()
    expect(api.callsTo(ADD)).toHaveLength(2)
    expect(nav.last).toBe('replace pages/shop/cashierDesk?order_sn=SN001&payprice=11.47')
  })

  it('the note keeps at most 100 characters', async () => {
    const { model } = await confirm()
    // The limit is a slice over UTF-16 units. This character takes one unit, so 120 of them are
    // cut to exactly 100.
    model.setReason('字'.repeat(120))
    expect(model.state.reason).toHaveLength(100)
  })

  it.each([
    ['empty settings host no slot', { uniadvid: '', uniadvid2: '' }, []],
    ['set slots are hosted', { uniadvid: 'r-1', uniadvid2: 'i-2' }, [{ kind: 'rewarded', slot: 'r-1' }, { kind: 'interstitial', slot: 'i-2' }]],
  ])('%s', async (_name, settings, hosted) => {
    const { platform } = await confirm({ settings })
    expect(platform.ads.preloaded).toEqual(hosted)
    expect(platform.ads.shown).toEqual([])
  })

  it('a preview with missing or mistyped fields shows them empty', async () => {
    const { model } = await confirm({ carts: () => ok({ goods_list: [{ goods: null, nums: 'x', sku: [] }], order_info: 'none', isfirst: 'no' }) })
    // Parsing turns each bad field into an empty value of the right type, so the getters need no
    // null checks. An empty amount compares as zero, which is why neither the exchange nor the
    // freight is offered below.
    expect(model.state.data).toEqual({
      goods_list: [{ goods: { image: '', title: '', dkjprice: '', sxfeeratio: '' }, sku: null, sku_attr: '', nums: 0, dkjdkmoney: '', sxfee: '' }],
      goodsnum: '',
      order_info: { dkjmoneyshow: '', shippingfee: '', dkjdkmoney: '', saleamount: '', needpayamount: '' },
      isfirst: false,
      refused: null,
    })
    expect([model.canExchange, model.hasFreight]).toEqual([false, false])
  })

  it.each([
    ['8.00', [{ label: '商品金额', value: '3.47抵扣金' }, { label: '运费', value: '￥8.00' }]],
    ['0.00', [{ label: '商品金额', value: '3.47抵扣金' }]],
    ['', [{ label: '商品金额', value: '3.47抵扣金' }]],
  ])('a freight of %j: the amount rows read %j', async (shippingfee, rows) => {
    const { model } = await confirm({ carts: () => ok(preview({}, { shippingfee })) })
    expect(model.amountRows).toEqual(rows)
  })
  describe('the preview is the screen\'s record', () => {
    it.each([
      ['no reply: the failure view', UNREACHABLE, 'failed'],
      ['a refusal: nothing to confirm', REFUSED, 'missing'],
      ['an empty answer: nothing to confirm', EMPTY, 'missing'],
    ])('%s', async (_name, reply, phase) => {
      const { model, api } = await confirm({ carts: () => reply })
      expect(model.phase).toBe(phase)
      api.on(CARTS, ok(preview()))
      // The address call succeeded during opening, so retry goes straight to the preview and
      // reuses address 11 from the state.
      await model.retry()
      expect(model.phase).toBe('ready')
      expect(model.state.data.order_info.saleamount).toBe('11.47')
      expect(api.callsTo(CARTS).at(-1)).toMatchObject({ address_id: 11 })
    })

    it('a link without cart ids asks for no preview', async () => {
      const { model, api } = await confirm({}, {})
      expect(model.phase).toBe('missing')
      // With an empty id the record load resolves to an empty reply locally, so neither load nor
      // show reaches the backend.
      expect(api.callsTo(CARTS)).toEqual([])
    })

    it('a refresh that gets no reply keeps the figures on screen and says so once', async () => {
      const { model, api, platform } = await confirm()
      api.on(DEF, ok(WORK)).on(CARTS, UNREACHABLE)
      model.hide()
      await model.show()
      expect(model.phase).toBe('ready')
      expect(model.state.data.order_info.saleamount).toBe('11.47')
      expect(platform.ui.toasts).toEqual([NO_REPLY_TEXT])
    })

    it('"重新加载" after the address call also failed asks for the address first', async () => {
      const { model, api } = await confirm({ carts: () => UNREACHABLE })
      api.on(DEF, UNREACHABLE)
      model.hide()
      await model.show()
      expect(model.state.addressPhase).toBe('failed')
      api.on(DEF, ok(WORK)).on(CARTS, ok(preview()))
      // addressPhase is 'failed', so retry takes the address route, which ends in a preview of its
      // own. Asking for the preview directly would have sent the old address 11.
      await model.retry()
      expect(model.state.address?.id).toBe(12)
      expect(api.callsTo(CARTS).at(-1)).toMatchObject({ address_id: 12 })
      expect(model.phase).toBe('ready')
    })
  })

  describe('the chosen address', () => {
    it.each([
      ['answers nothing for it', ok({})],
      ['answers empty', EMPTY],
      ['refuses it', REFUSED],
    ])('a choice the backend %s is forgotten and the default asked for instead', async (_name, gone) => {
      const { model, api, platform } = await confirm({ stored: { address_id: 12 } })
      api.on(DEF, (body) => (body.id === '12' ? gone : ok(HOME)))
      model.hide()
      await model.show()
      // The stored key is removed before the second request, so that one carries no id. This also
      // ends the recursion: with nothing chosen, another negative answer cannot trigger a further
      // round.
      expect(api.callsTo(DEF).slice(-2)).toEqual([{ id: '12' }, {}])
      expect(platform.store.get('address_id')).toBeUndefined()
      expect(model.state.address?.id).toBe(11)
      expect(api.callsTo(CARTS).at(-1)).toMatchObject({ address_id: 11 })
    })

    it('with no address left the screen asks for one and sends no old id', async () => {
      const { model, api } = await confirm()
      expect(model.state.address_id).toBe(11)
      api.on(DEF, ok({}))
      model.hide()
      await model.show()
      expect(model.state).toMatchObject({ address: null, address_id: '', addressPhase: 'ready' })
      expect(api.callsTo(CARTS).at(-1)).toMatchObject({ address_id: '' })
    })

    it('an address edited in the book shows as edited on return', async () => {
      const { model, api } = await confirm({ stored: { address_id: 12 } })
      api.on(DEF, ok({ ...WORK, address: '四川省成都市武侯区天府大道200号', receiver: '李四四' }))
      model.hide()
      await model.show()
      expect(model.state.address).toMatchObject({ id: 12, receiver: '李四四', address: '四川省成都市武侯区天府大道200号' })
    })

    it('a late answer for an earlier choice never replaces the newer one', async () => {
      const t = testScreen({ stored: { address_id: 11 } })
      const answers = new Map<unknown, (r: Reply<unknown>) => void>()
      // Resolvers are kept by requested id so that the test decides the order of answers. They are
      // read right after show, without settling, so show has to reach this handler synchronously.
      t.api.on(DEF, (body) => new Promise((resolve) => answers.set(body.id, resolve)))
      t.api.on(CARTS, ok(preview()))
      const model = new ConfirmOrder(t.ctx)
      await model.load({ id: '5' })
      const first = model.show()
      t.platform.store.set('address_id', 12)
      const second = model.show()
      answers.get('12')!(ok(WORK))
      await second
      answers.get('11')!(ok(HOME))
      await first
      expect(model.state.address?.id).toBe(12)
      // The outdated address reply makes its show stop before the preview, so no request for 11
      // appears between the one from load and the one for 12.
      expect(t.api.callsTo(CARTS).map((b) => b.address_id)).toEqual(['', 12])
    })
  })

  describe('"立即支付" places only what is on screen', () => {
    const TWO = () => ok(preview({ goodsnum: 2 }, { saleamount: '186.48' }))
    const TEN = () => ok(preview({ goodsnum: 10 }, { saleamount: '932.40' }))

    it('figures that moved since they were drawn are shown with a notice, and the next tap places them', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const { model, api, nav, platform } = await confirm({ carts: TWO })
      api.on(CARTS, TEN)
      await model.pay()
      expect(api.callsTo(ADD)).toEqual([])
      expect(platform.ui.toasts).toEqual([ORDER_CHANGED])
      expect(model.state.data).toMatchObject({ goodsnum: '10', order_info: { saleamount: '932.40' } })
      expect(model.state.ordering).toBe(false)
      vi.advanceTimersByTime(REPEAT_TAP_MS)
      // The first tap already drew the new figures, so this one compares ten pieces with ten and
      // places the order at 932.40.
      await model.pay()
      expect(api.callsTo(ADD)).toHaveLength(1)
      expect(nav.last).toBe('replace pages/shop/cashierDesk?order_sn=SN001&payprice=932.40')
    })

    it('unchanged figures are placed on the first tap, after one fresh preview', async () => {
      const { model, api, platform } = await confirm({ carts: TWO })
      await model.pay()
      expect(api.calls.map((c) => c.path).slice(-2)).toEqual([CARTS, ADD])
      expect(platform.ui.toasts).toEqual([])
    })

    it.each([
      ['no reply', UNREACHABLE, [NO_REPLY_TEXT]],
      ['a refusal in the payload', ok({ code: -1, msg: '豆瓣酱库存不足，仅剩1件' }), ['豆瓣酱库存不足，仅剩1件']],
    ])('a fresh preview with %s places nothing', async (_name, reply, toasts) => {
      const { model, api, platform } = await confirm({ carts: TWO })
      api.on(CARTS, reply)
      await model.pay()
      expect(api.callsTo(ADD)).toEqual([])
      expect(platform.ui.toasts).toEqual(toasts)
      // A preview that fails or is refused is never drawn, so the earlier amount stays on screen
      // and pay stops before ADD.
      expect(model.state.data.order_info.saleamount).toBe('186.48')
    })

    it('without an address the tap opens the address book for choosing, and nothing is sent', async () => {
      const { model, api, nav, platform } = await confirm()
      api.on(DEF, ok({}))
      model.hide()
      await model.show()
      const before = api.calls.length
      await model.pay()
      // The address check comes before the fresh preview, so a tap without an address costs no
      // request at all.
      expect(api.calls.length).toBe(before)
      expect(platform.ui.toasts).toEqual([ADDRESS_WANTED])
      expect(nav.last).toBe('push pages/mine/addressList?showtype=2')
    })

    it('when the address could not be asked for, the tap asks again first and shows what came', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const { model, api, platform } = await confirm()
      api.on(DEF, UNREACHABLE)
      platform.store.set('address_id', 12)
      model.hide()
      await model.show()
      // A failed address call leaves the old address on screen and the stored choice 12 in place,
      // so what is shown and what was chosen differ until the next answer.
      expect(model.state.address?.id).toBe(11)
      api.on(DEF, ok(WORK))
      await model.pay()
      expect(api.calls.filter((c) => c.path === DEF).at(-1)).toMatchObject({ body: { id: '12' }, byUser: true })
      expect(model.state.address?.id).toBe(12)
      // The preview figures are identical for both addresses. The notice comes from comparing the
      // address text drawn before the tap with the one fetched during it.
      expect(platform.ui.toasts).toEqual([ORDER_CHANGED])
      expect(api.callsTo(ADD)).toEqual([])
      vi.advanceTimersByTime(REPEAT_TAP_MS)
      await model.pay()
      expect(api.callsTo(ADD)).toEqual([expect.objectContaining({ address_id: 12 })])
    })
  })

  // Amounts are compared as money, so '11.47' equals '11.470'. The unit price row keeps its totals
  // at 3.30 and differs just in 1.10 against 1.20, which proves that prices are checked per entry.
  // List lengths are compared before entries, so an empty fresh list is never indexed.
  it.each([
    ['the same figures', {}, {}, false],
    ['the same amounts written otherwise', {}, { saleamount: '11.470' }, false],
    ['another count', { goodsnum: 4 }, {}, true],
    ['another amount to pay', {}, { saleamount: '12.47' }, true],
    ['another deduction', {}, { dkjdkmoney: '1.00' }, true],
    ['another freight', {}, { shippingfee: '0.00' }, true],
    ['another unit price', { goods_list: [{ goods: { image: '/a.png', title: '豆瓣酱', dkjprice: '1.20', sxfeeratio: '5' }, sku: null, sku_attr: '', nums: 3, dkjdkmoney: '3.30', sxfee: '0.17' }] }, {}, true],
    ['another entry count', { goods_list: [] }, {}, true],
  ])('a fresh preview with %s counts as changed: %s', (_name, overrides, info, changed) => {
    expect(previewChanged(toPreview(preview()), toPreview(preview(overrides, info)))).toBe(changed)
  })

  // The goods price is 1.10 in both rows, so 0.95 in the second can come from the sku alone.
  it.each([
    ['goods without options: the goods\' price', null, '', '1.10抵扣金'],
    ['an option: its own price', { dkjprice: '0.95' }, '500ml', '0.95抵扣金'],
  ])('an entry of %s, with its pieces', (_name, sku, sku_attr, price) => {
    const goods_list = [{ goods: { image: '/a.png', title: '豆瓣酱', dkjprice: '1.10', sxfeeratio: '5' }, sku, sku_attr, nums: 3, dkjdkmoney: '3.30', sxfee: '0.17' }]
    const entry = toPreview(preview({ goods_list })).goods_list[0]!
    expect(previewLine(entry)).toEqual({ image: '/a.png', title: '豆瓣酱', spec: sku_attr, price, nums: 3 })
  })
})
