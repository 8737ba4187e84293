/*
 * Takes out several tickets from one guard, then redeems them in different arrival orders to see
 * which replies may be shown.
 */
import { expect, it } from 'vitest'
import { NewestReply } from './newestReply'

it.each([
  ['in order', [1, 2, 3], [true, true, true]],
  ['the second overtakes the first', [2, 1, 3], [true, false, true]],
  ['the last arrives first', [3, 1, 2], [true, false, false]],
])('replies arriving %s: %j are shown as %j', (_, order, want) => {
  const guard = new NewestReply()
  const takes = [guard.begin(), guard.begin(), guard.begin()]
  // `order` holds 1-based call numbers. With 2, 1, 3 the second call sets the mark to 2, so 1
  // falls below it and 3 still passes.
  expect(order.map((n) => takes[n - 1]!())).toEqual(want)
})

it('forget drops every reply still on its way', () => {
  const guard = new NewestReply()
  const take = guard.begin()
  guard.forget()
  expect(take()).toBe(false)
  expect(guard.begin()()).toBe(true)
})
