import { describe, expect, it } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { settle } from './testing'
import { NEW_VERSION_TITLE, offerNewVersion, UPDATE_NOW } from './newVersion'
import { ScreenStack } from './stack'

type Opened = [route: string, query?: Record<string, string | number>]

/** the stack's push for routes a table names */
const push = (stack: ScreenStack, [route, query]: Opened) => (stack.push as unknown as (route: string, query?: Record<string, string | number>) => boolean).call(stack, route, query)

function opened(...screens: Opened[]) {
  const stack = new ScreenStack()
  stack.switchTab('pages/home/home')
  for (const screen of screens) expect(push(stack, screen)).toBe(true)
  return stack
}

const GOODS: Opened = ['pages/shop/goodsDetails', { id: 1 }]
const CONFIRM: Opened = ['pages/shop/confirmOrder', { id: 9 }]
const CASHIER: Opened = ['pages/shop/cashierDesk', { order_sn: '1' }]

describe('a new version is offered', () => {
  it.each<[string, Opened[], boolean]>([
    ['a tab', [], true],
    ['goods details', [GOODS], true],
    ['store details', [['pages/home/storeDetails', { id: 1 }]], true],
    ['the order confirmation', [GOODS, CONFIRM], false],
    ['the cashier', [CASHIER], false],
    ['the payment result', [['pages/shop/payResult']], false],
    ['an address being edited', [['pages/mine/editAddress']], false],
    ['a payout', [['pages/wallet/initiateWithdrawal']], false],
    ['sign-in', [['pages/login/login']], false],
  ])('at once on %s: %s', async (_screen, urls, asked) => {
    const ui = new MemoryUi()
    offerNewVersion(opened(...urls), ui, () => undefined)
    await settle()
    expect(ui.modals.length).toBe(asked ? 1 : 0)
  })

  it('waits through a payment, asks once back on a calm screen, and "立即更新" takes it', async () => {
    const ui = new MemoryUi()
    const stack = opened(GOODS, CONFIRM)
    let applied = 0
    offerNewVersion(stack, ui, () => applied++)
    push(stack, CASHIER)
    expect(ui.modals).toEqual([])
    stack.pop(2)
    await settle()
    expect(ui.modals.map((m) => [m.title, m.confirmText])).toEqual([[NEW_VERSION_TITLE, UPDATE_NOW]])
    expect(applied).toBe(1)
    stack.switchTab('pages/shop/shop')
    await settle()
    expect([ui.modals.length, applied]).toEqual([1, 1])
  })

  it('waits while a sheet or dialog is open over a calm screen; declined, it does not ask again', async () => {
    const ui = new MemoryUi()
    ui.answers.push(false)
    const stack = opened(GOODS)
    const close = stack.addOverlay(stack.top!, () => undefined)
    let applied = 0
    offerNewVersion(stack, ui, () => applied++)
    expect(ui.modals).toEqual([])
    close()
    push(stack, ['pages/shop/goodsDetails', { id: 2 }])
    await settle()
    stack.pop()
    await settle()
    expect([ui.modals.length, applied]).toEqual([1, 0])
  })
})
