import { describe, expect, it } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { settle } from './testing'
import { NEW_VERSION_TITLE, offerNewVersion, UPDATE_NOW } from './newVersion'
import { ScreenStack } from './stack'

function opened(...urls: string[]) {
  const stack = new ScreenStack()
  stack.switchTab('pages/home/home')
  for (const url of urls) stack.push(url)
  return stack
}

describe('a new version is offered', () => {
  it.each([
    ['a tab', [], true],
    ['goods details', ['pages/shop/goodsDetails?id=1'], true],
    ['store details', ['pages/home/storeDetails?id=1'], true],
    ['the order confirmation', ['pages/shop/goodsDetails?id=1', 'pages/shop/confirmOrder?id=9'], false],
    ['the cashier', ['pages/shop/cashierDesk?order_sn=1'], false],
    ['the payment result', ['pages/shop/payResult'], false],
    ['an address being edited', ['pages/mine/editAddress'], false],
    ['sign-in', ['pages/login/login'], false],
  ])('at once on %s: %s', async (_screen, urls, asked) => {
    const ui = new MemoryUi()
    offerNewVersion(opened(...urls), ui, () => undefined)
    await settle()
    expect(ui.modals.length).toBe(asked ? 1 : 0)
  })

  it('waits through a payment, asks once back on a calm screen, and "立即更新" takes it', async () => {
    const ui = new MemoryUi()
    const stack = opened('pages/shop/goodsDetails?id=1', 'pages/shop/confirmOrder?id=9')
    let applied = 0
    offerNewVersion(stack, ui, () => applied++)
    stack.push('pages/shop/cashierDesk?order_sn=1')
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
    const stack = opened('pages/shop/goodsDetails?id=1')
    const close = stack.addOverlay(stack.top!, () => undefined)
    let applied = 0
    offerNewVersion(stack, ui, () => applied++)
    expect(ui.modals).toEqual([])
    close()
    stack.push('pages/shop/goodsDetails?id=2')
    await settle()
    stack.pop()
    await settle()
    expect([ui.modals.length, applied]).toEqual([1, 0])
  })
})
