/*
 * Checks what confirming the repayment form tells the user: a toast for an incomplete or invalid
 * entry, a dialog once the form is complete.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { AffirmOpen, TEXTS } from './affirmOpen'

describe('opening repayment assistance', () => {
  // Blank amounts, spaces included, get a different text from malformed ones. Zero, negatives and
  // a third decimal are malformed, while 1200.50 passes and fails only for its missing channel.
  it.each([
    ['', 'card', TEXTS.noAmount],
    ['  ', 'card', TEXTS.noAmount],
    ['0', 'card', TEXTS.badAmount],
    ['12.345', 'card', TEXTS.badAmount],
    ['-5', 'card', TEXTS.badAmount],
    ['abc', 'card', TEXTS.badAmount],
    ['1200.50', '', TEXTS.noChannel],
  ])('amount %j with channel %j is refused with %s', async (amount, channel, told) => {
    const t = testScreen()
    const model = new AffirmOpen(t.ctx)
    model.setAmount(amount)
    model.setChannel(channel)
    await model.confirm()
    expect(t.platform.ui.toasts).toEqual([told])
    expect(t.platform.ui.modals).toEqual([])
  })

  it('a complete form is told plainly that opening is not available yet, and nothing is sent', async () => {
    const t = testScreen()
    const model = new AffirmOpen(t.ctx)
    model.setMode(2)
    model.setAmount('3000')
    model.setChannel('alipay')
    await model.confirm()
    // Matches just the title and the absent cancel button, leaving the dialog's wording free to
    // change.
    expect(t.platform.ui.modals).toEqual([expect.objectContaining({ title: '暂未开放', showCancel: false })])
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.api.calls).toEqual([])
    // what the user filled in is still there
    expect(model.state).toMatchObject({ form: { money3: '3000', money3type: 1, money3gettype: 2 }, channel: 'alipay', confirming: false })
  })
})
