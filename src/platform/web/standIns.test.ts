import { describe, expect, it } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { StandInCustomerService } from './standIns'

describe('customer-service stand-in', () => {
  const chat = { accessId: 'x', userName: '13800138000', userId: "'57'" }

  it.each([
    ['offers the hotline and the user rings it', '400-800-1234', true, 'call'],
    ['offers the hotline and the user closes it', '400-800-1234', false, 'closed'],
  ] as const)('%s', async (_name, hotline, answer, outcome) => {
    const ui = new MemoryUi()
    ui.answers.push(answer)
    expect(await new StandInCustomerService(ui).openChat({ ...chat, hotline })).toBe(outcome)
    expect(ui.modals[0]).toMatchObject({ title: '在线客服', confirmText: '拨打热线', cancelText: '知道了' })
    expect(ui.modals[0]?.content).toContain('客服热线：400-800-1234')
  })

  it('without a hotline only explains, and a confirm is no call', async () => {
    const ui = new MemoryUi()
    // The single space trims to an empty string, so openChat takes the explanation-only branch and
    // returns 'closed' whatever the modal answers.
    expect(await new StandInCustomerService(ui).openChat({ ...chat, hotline: ' ' })).toBe('closed')
    expect(ui.modals[0]).toMatchObject({ showCancel: false, confirmText: '知道了' })
  })
})
