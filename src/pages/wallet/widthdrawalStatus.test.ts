/*
 * Opens the confirmation with and without a `money` in its query and checks that the model shows
 * just that amount, or nothing, and that back pushes the activities.
 */
import { expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { WidthdrawalStatus } from './widthdrawalStatus'

it.each([
  [{ money: '300.00' }, '300.00'],
  [{ money: '27.5' }, '27.5'],
  [{}, ''],
])('opened with %j it shows the amount %j, never a fixed one; "返回" leads to the activities', (query, money) => {
  const t = testScreen({ route: 'pages/wallet/widthdrawalStatus' })
  const model = new WidthdrawalStatus(t.ctx)
  model.load(query)
  expect(model.state.money).toBe(money)
  model.back()
  expect(t.nav.last).toBe('push pages/wallet/deductionAmount')
})
