/*
 * Checks the address book in its two uses: managing addresses, and choosing one for an order when
 * the route says showtype 2. The helper loads a model and awaits its first show, so one list
 * request has already been made when a test begins, and the request counts include it. The tests
 * then act on the rows and compare the requests, the stored address_id, the toasts and the
 * navigation. Hiding and showing the model again stands for leaving the screen and coming back,
 * which reloads the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { AddressList } from './addressList'

const INDEX = 'addons/shop/api.address/index'
const SET_DEFAULT = 'addons/shop/api.address/setdefault'
const DEL = 'addons/shop/api.address/del'

/**
 * The book starts with this address as the default and the next one plain, so the marks read [1,
 * 0] before a test changes them.
 */
const HOME = { id: 11, receiver: '张三', mobile: '13800138000', address: '四川省,成都市,锦江区 春熙路1号', isdefault: 1 }
const WORK = { id: 12, receiver: '李四', mobile: '13900139000', address: '四川省,成都市,武侯区 天府大道100号', isdefault: 0 }

/**
 * The list reply must be registered before show, which sends the request. Passing other rows
 * replaces the two standard addresses.
 */
async function book(query: Record<string, string> = {}, rows: unknown[] = [HOME, WORK]) {
  const t = testScreen({ route: 'pages/mine/addressList' })
  t.api.on(INDEX, ok(rows))
  const model = new AddressList(t.ctx)
  model.load(query)
  await model.show()
  return { ...t, model }
}

const marks = (model: AddressList) => model.addresses.items.map((a) => a.isdefault)

describe('address list', () => {
  afterEach(() => vi.useRealTimers())

  // Reaching the bottom must send nothing as there is no further page, so the two requests are
  // those of the two shows, both for page 1.
  it('asks for page 1 on every show and shows the records in the order received, with no further page', async () => {
    const { model, api } = await book()
    expect(model.addresses.items.map((a) => a.receiver)).toEqual(['张三', '李四'])
    expect(model.addresses.hasMore).toBe(false)
    model.reachBottom()
    model.hide()
    await model.show()
    expect(api.callsTo(INDEX)).toEqual([{ page: 1 }, { page: 1 }])
  })

  // Choosing stores the id of the tapped address and goes back one screen; in normal mode the same
  // tap stores nothing and stays.
  it.each([
    ['choosing mode', { showtype: '2' }, 11, 'pop 1'],
    ['normal mode', {}, undefined, undefined],
  ])('a tap on a card in %s', async (_name, query, stored, nav) => {
    const { model, platform, nav: navigator } = await book(query)
    model.choose(model.addresses.items[0]!)
    expect(platform.store.get('address_id')).toBe(stored)
    expect(navigator.last).toBe(nav)
  })

  // The flipped marks are those before the reply, when only the tapped row has changed. Setting
  // the second address therefore gives [1, 1] for a moment, with the old default still marked
  // until the reload brings the backend's view.
  it.each([
    ['setting the default of a plain address', 1, [1, 1], '设置成功'],
    ['clearing the default of the default address', 0, [0, 0], '取消默认'],
  ])('%s flips the mark at once, sends setdefault with its id, toasts and reloads', async (_name, index, flipped, toast) => {
    const { model, api, platform } = await book()
    // Without the held reply the reload could already have replaced the rows, and the immediate
    // flip could not be seen.
    const held = api.hold(SET_DEFAULT)
    const target = model.addresses.items[index === 1 ? 1 : 0]!
    const done = model.toggleDefault(target)
    expect(marks(model)).toEqual(flipped)
    held.release(ok(null))
    await done
    // Setting and clearing send the same request with just the id; the wanted state is not part of
    // it.
    expect(api.callsTo(SET_DEFAULT)).toEqual([{ id: target.id }])
    expect(platform.ui.toasts).toEqual([toast])
    expect(api.callsTo(INDEX)).toHaveLength(2)
  })

  it.each([
    ['refused', REFUSED],
    ['unanswered', UNREACHABLE],
  ])('a %s default toggle puts the mark back and adds no toast of its own', async (_name, reply) => {
    const { model, api, platform } = await book()
    api.on(SET_DEFAULT, reply)
    await model.toggleDefault(model.addresses.items[1]!)
    expect(marks(model)).toEqual([1, 0])
    expect(platform.ui.toasts).toEqual([])
    expect(api.calls.find((c) => c.path === SET_DEFAULT)?.byUser).toBe(true)
    // The single list request is the one from the first show: a failed toggle restores the mark
    // locally and does not reload.
    expect(api.callsTo(INDEX)).toHaveLength(1)
  })

  it.each([
    ['refused', REFUSED],
    ['unanswered', UNREACHABLE],
  ])('a %s delete asks again, keeps the choice, and adds no toast of its own', async (_name, reply) => {
    const { model, api, platform } = await book({ showtype: '2' })
    platform.store.set('address_id', 12)
    api.on(DEL, reply)
    // The first answer confirms the delete, which then fails; the second declines the repeated
    // question. That makes two questions and a result of false.
    platform.ui.answers.push(true, false)
    expect(await model.askDelete(model.addresses.items[1]!)).toBe(false)
    expect(platform.ui.modals).toHaveLength(2)
    expect(model.state).toMatchObject({ delId: '', deleting: false })
    expect(platform.store.get('address_id')).toBe(12)
    expect(platform.ui.toasts).toEqual([])
    expect(api.calls.find((c) => c.path === DEL)?.byUser).toBe(true)
  })

  // The stored choice is cleared only when it names the deleted address, so deleting 11 leaves 12
  // chosen. Otherwise the next order would point at an address that is gone.
  it.each([
    ['the chosen address', 12, undefined],
    ['another address', 11, 12],
  ])('deleting %s: the choice for the next order is %s afterwards', async (_name, deleted, left) => {
    const { model, api, platform } = await book()
    platform.store.set('address_id', 12)
    api.on(DEL, ok(null))
    // No answer is queued here, so the test counts on the question being confirmed by default.
    await model.askDelete(model.addresses.items.find((a) => a.id === deleted)!)
    expect(platform.store.get('address_id')).toBe(left)
  })

  describe('an address added while choosing', () => {
    // The new address is not a default and comes back between the two old ones, so neither its
    // mark nor its position gives it away; it has to be told apart by comparing with the rows from
    // before.
    const NEW = { id: 13, receiver: '周澄', mobile: '13712345678', address: '天津市,天津市,和平区 南京路100号', isdefault: 0 }

    it.each([
      ['is chosen for the order as soon as the book shows it', { showtype: '2' }, [HOME, NEW, WORK], 13, ['push pages/mine/editAddress', 'pop 1']],
      ['is not chosen outside choosing mode', {}, [HOME, NEW, WORK], undefined, ['push pages/mine/editAddress']],
      ['chooses nothing when the form was left without saving', { showtype: '2' }, [HOME, WORK], undefined, ['push pages/mine/editAddress']],
    ])('%s', async (_name, query, after, chosen, navs) => {
      const { model, api, platform, nav } = await book(query)
      // Add, hide and show play the trip to the form and back, with the list reply changed in
      // between to what the backend holds afterwards.
      model.add()
      model.hide()
      api.on(INDEX, ok(after))
      await model.show()
      expect(platform.store.get('address_id')).toBe(chosen)
      // A push has a target route while a pop has only a number of screens, so each is written in
      // its own form.
      expect(nav.calls.map((c) => (c.target ? `${c.kind} ${c.target.route}` : `${c.kind} ${c.delta}`))).toEqual(navs)
      // one return only: later shows choose nothing
      model.hide()
      await model.show()
      expect(nav.calls).toHaveLength(navs.length)
    })

    // With no rows from before there is nothing to compare with, and the returned address might be
    // an old one, so the user has to choose it.
    it('is not guessed when the list had failed before "+新增收货地址"', async () => {
      const t = testScreen()
      t.api.on(INDEX, UNREACHABLE)
      const model = new AddressList(t.ctx)
      model.load({ showtype: '2' })
      await model.show()
      model.add()
      model.hide()
      t.api.on(INDEX, ok([NEW]))
      await model.show()
      expect(t.platform.store.get('address_id')).toBeUndefined()
      expect(t.nav.last).toBe('push pages/mine/editAddress')
    })
  })

  // Losing the connection must not empty a book that was already shown. The error status sits
  // beside the old rows, and the retry replaces them rather than adding to them.
  it('a reload that gets no reply keeps the rows, with the failure row, and its retry loads them again', async () => {
    const { model, api } = await book()
    api.on(INDEX, UNREACHABLE)
    model.hide()
    await model.show()
    expect(model.addresses.items).toHaveLength(2)
    expect(model.addresses.state.status).toBe('error')
    api.on(INDEX, ok([HOME]))
    await model.addresses.retry()
    expect(model.addresses.items.map((a) => a.id)).toEqual([11])
    expect(model.addresses.hasMore).toBe(false)
  })

  it('delete asks first: cancel sends nothing; a refused delete asks again; a confirmed one reloads', async () => {
    const { model, api, platform } = await book()
    platform.ui.answers.push(false)
    expect(await model.askDelete(model.addresses.items[1]!)).toBe(false)
    expect(platform.ui.modals).toEqual([{ title: '提醒', content: '确定删除所选地址么？删除后无法恢复' }])
    expect(api.callsTo(DEL)).toEqual([])

    // The first delete request is refused and the second accepted, while the list reply already
    // lacks the deleted row for the reload that follows.
    api.once(DEL, REFUSED).on(DEL, ok(null)).on(INDEX, ok([HOME]))
    expect(await model.askDelete(model.addresses.items[1]!)).toBe(true)
    // One question was cancelled earlier, one was confirmed and refused by the backend, and one
    // was confirmed again: three in all, but only two requests.
    expect(platform.ui.modals).toHaveLength(3)
    expect(api.callsTo(DEL)).toEqual([{ id: 12 }, { id: 12 }])
    expect(model.addresses.items.map((a) => a.id)).toEqual([HOME.id])
  })

  it('a second 删除 while the question is open asks nothing more', async () => {
    const { model, platform } = await book()
    let answer!: (yes: boolean) => void
    // The replacement records the question and leaves it open until the test calls answer, so the
    // second tap happens while the first is still waiting.
    platform.ui.modal = (options) => (platform.ui.modals.push(options), new Promise((resolve) => (answer = resolve)))
    const first = model.askDelete(model.addresses.items[1]!)
    // The second call returns false right away instead of waiting for the open question, and it is
    // for another row, so the guard covers the whole list.
    expect(await model.askDelete(model.addresses.items[0]!)).toBe(false)
    answer(false)
    await first
    expect(platform.ui.modals).toHaveLength(1)
  })

  it('"+新增收货地址" opens the empty form, "修改" the form with the id', async () => {
    const { model, nav } = await book()
    model.add()
    expect(nav.last).toBe('push pages/mine/editAddress')
    model.edit(model.addresses.items[1]!)
    expect(nav.last).toBe('push pages/mine/editAddress?id=12')
  })

  it('a failed list leaves it empty; records with missing fields show as empty text', async () => {
    const t = testScreen()
    t.api.on(INDEX, REFUSED)
    const failed = new AddressList(t.ctx)
    failed.load({})
    await failed.show()
    expect(failed.addresses.items).toEqual([])

    // Fields are brought to their expected types: null and missing texts become "", the number 42
    // becomes "42" and the mark "1" becomes 1. The record without an id is dropped, as it could
    // not be edited, chosen or deleted.
    const { model } = await book({}, [{ id: 5, receiver: null, address: 42, isdefault: '1' }, { receiver: 'no id' }])
    await settle()
    expect(model.addresses.items).toEqual([{ id: 5, receiver: '', mobile: '', mobileshow: '', address: '42', isdefault: 1 }])
  })
})
