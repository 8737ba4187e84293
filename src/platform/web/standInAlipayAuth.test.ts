/*
 * Checks that agreeing in the authorisation modal yields the demo code and declining yields null,
 * and that the wording stays honest.
 */
import { describe, expect, it } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { STAND_IN_AUTH_CODE, StandInAlipayAuth } from './standIns'

describe('Alipay authorisation stand-in', () => {
  it.each([
    [true, STAND_IN_AUTH_CODE],
    [false, null],
  ])('the user answering %s yields %j', async (answer, code) => {
    const ui = new MemoryUi()
    // The answer is queued before authorize() opens its modal, which decides the result.
    ui.answers.push(answer)
    expect(await new StandInAlipayAuth(ui).authorize({ appId: '2021000000000000', scheme: 'cljdemo', scope: 'auth_user' })).toBe(code)
    expect(ui.modals).toHaveLength(1)
    // says what a phone would do, and claims no money moved
    expect(ui.modals[0]).toMatchObject({ title: '支付宝授权（演示）', confirmText: '同意授权', cancelText: '取消' })
    expect(ui.modals[0]!.content).toContain('在手机上')
    expect(ui.modals[0]!.content).not.toMatch(/已到账|提现成功/)
  })
})
