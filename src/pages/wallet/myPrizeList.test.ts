/*
 * Checks the prize list in three parts: which pages it requests as it is shown and scrolled, where
 * its withdraw button leads, and how one prize is turned into the texts and switches of a row. The
 * rows pass through `toActivity`, so the tests start from raw reply data.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/api/client'
import { toActivity } from '@/api/wallet'
import { testScreen } from '@/app/testing'
import { MyPrizeList, prizeRow } from './myPrizeList'

const LIST = 'addons/shop/api.user/dkactivitylist'

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, money: '100', money2: '9.5', txstatus: i % 2 === 0 ? 1 : 2 }))

/**
 * `load` is followed by `show` as when the screen opens; showing is what requests page 1.
 */
async function screen() {
  const t = testScreen({ route: 'pages/wallet/myPrizeList' })
  t.api.on(LIST, (body) => ok({ data: body.page === 1 ? page(1, 10) : body.page === 2 ? page(11, 3) : [] }))
  const model = new MyPrizeList(t.ctx)
  await model.load({})
  await model.show()
  return { ...t, model }
}

describe('the prize list', () => {
  it('asks for the won ones from page 1 on every show and pages on at the bottom; a short page is the end', async () => {
    const { model, api } = await screen()
    await model.reachBottom()
    expect(model.prizes.hasMore).toBe(false)
    await model.reachBottom()
    expect(api.callsTo(LIST)).toEqual([
      { page: 1, iswin: 2 },
      { page: 2, iswin: 2 },
      { page: 3, iswin: 2 },
    ])
    expect(model.prizes.items).toHaveLength(13)
    await model.show()
    expect(api.callsTo(LIST).at(-1)).toEqual({ page: 1, iswin: 2 })
    // Showing again starts over: the 13 rows gathered so far give way to the 10 of page 1 instead
    // of growing to 23.
    expect(model.prizes.items).toHaveLength(10)
  })

  it.each([
    [{ id: 7, money2: '9.5', txstatus: 1 }, 'push pages/wallet/withdrawal?relate_id=7&type=2&money=9.5'],
    [{ id: 8, money2: '9.5', txstatus: 2 }, undefined],
  ])('"去提现" on %j: %s', async (raw, want) => {
    // The raw rows carry `money2` and no `money`, so the 9.5 in the target can come from `money2`
    // alone. Status 2 opens nothing.
    const { model, nav } = await screen()
    model.withdraw(toActivity(raw))
    expect(nav.last).toBe(want)
  })

  it.each([
    [{ txstatus: 1, txstatus_text: '待提现', money: '200', opentime_text: '12-30' }, { header: '开奖时间：12-30', badgeOn: true, lines: [], action: '去提现', actionOn: true }],
    [
      { txstatus: 2, txstatus_text: '已提现', money: '30', opentime_text: '12-26', txtime_text: '12-26 11:36' },
      { header: '开奖时间：12-26', badgeOn: false, lines: ['提现时间：12-26 11:36'], action: '已提现', actionOn: false },
    ],
  ])('a prize of %j draws %j', (raw, drawn) => {
    // Fields of the row not named in the table are ignored, but `lines` must match in full, so an
    // unpaid prize may not show a withdrawal time.
    expect(prizeRow(toActivity(raw))).toMatchObject(drawn)
  })
})
