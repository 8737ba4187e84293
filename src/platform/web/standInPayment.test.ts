/*
 * Checks how StandInPayment tells a demo order from a real channel's and what each can end in. A
 * demo order names a confirm address, so the user's choice and then the backend's reply decide
 * between cancel, success and fail; other order information can only end in cancel. standIn()
 * queues the user's answer and the backend replies before pay() runs.
 */
import { describe, expect, it } from 'vitest'
import { MemoryHttp, MemoryUi } from '@/platform/memory'
import type { HttpResult } from '@/platform'
import { StandInPayment, paymentConfirmAddress } from './standIns'

const DEMO_INFO = { channel: 'alipay', trade_no: 'T1', total_amount: '47.79', demo_confirm_url: 'http://127.0.0.1:8701/demo/pay/confirm' }

function standIn(answer: boolean, replies: HttpResult[] = [{ ok: true, status: 200, text: '{"code":1,"msg":"支付成功"}' }]) {
  const ui = new MemoryUi()
  ui.answers.push(answer)
  const http = new MemoryHttp()
  http.replies = replies
  return { ui, http, payment: new StandInPayment(ui, http) }
}

describe('the payment stand-in', () => {
  it('says a phone would open the channel, offers "支付成功" and "取消", and claims no money moved', async () => {
    const { ui, payment } = standIn(false)
    expect(await payment.pay('wxpay', DEMO_INFO)).toBe('cancel')
    expect(ui.modals[0]).toMatchObject({ title: '微信支付（演示）', confirmText: '支付成功', cancelText: '取消' })
    expect(ui.modals[0]!.content).toContain('不会有任何资金变动')
  })

  it('a success confirms the order information at the address it names, sending it unchanged', async () => {
    const { http, payment } = standIn(true)
    expect(await payment.pay('alipay', DEMO_INFO)).toBe('success')
    // Parsing the sent body and comparing it with the whole order shows that no field was dropped
    // or retyped: total_amount stays the string '47.79'.
    expect(http.calls.map((c) => [c.url, JSON.parse(c.body)])).toEqual([[DEMO_INFO.demo_confirm_url, DEMO_INFO]])
  })

  // Each reply fails at a different check: code 0 is not 1, a network failure has no ok result,
  // and a 404 is turned down on its status before its text is parsed.
  it.each([
    ['refuses it', [{ ok: true, status: 200, text: '{"code":0,"msg":"交易不存在"}' }]],
    ['cannot be reached', [{ ok: false, reason: 'network' }]],
    ['answers no envelope', [{ ok: true, status: 404, text: 'not found' }]],
  ] as [string, HttpResult[]][])('a success the backend %s is reported as failed, never as paid', async (_n, replies) => {
    const { ui, payment } = standIn(true, replies)
    expect(await payment.pay('alipay', DEMO_INFO)).toBe('fail')
    expect(ui.toasts).toEqual(['演示后台未能确认这笔付款，订单仍未支付'])
  })

  // The string and null are not usable objects, the second case lacks demo_confirm_url, and the
  // javascript: address parses as a URL but is then rejected, so all four give ''.
  it.each([
    ['a channel\'s signed order text', 'app_id=2021&biz_content=%7B%7D&sign=abc', 'alipay', '支付宝'],
    ['parameters without an address', { prepayid: 'wx1', sign: 'abc' }, 'wxpay', '微信支付'],
    ['an address that is not http(s)', { ...DEMO_INFO, demo_confirm_url: 'javascript:alert(1)' }, 'wxpay', '微信支付'],
    ['no order information at all', null, 'alipay', '支付宝'],
  ] as const)('%s is a real channel\'s: no "支付成功" is offered, the app is named as the way, and it ends in cancel', async (_n, info, channel, name) => {
    // even a user who would confirm anything cannot turn it into a payment
    const { ui, http, payment } = standIn(true)
    // On this branch pay() ignores the modal's result, so the queued true has no effect.
    expect(await payment.pay(channel, info)).toBe('cancel')
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ showCancel: false, confirmText: '知道了' })
    expect(ui.modals[0]!.content).toContain(`使用${name}付款需要在澄岚集手机App中完成`)
    expect(ui.modals[0]!.content).toContain('没有任何资金变动')
    expect(JSON.stringify(ui.modals[0])).not.toContain('支付成功')
    expect([http.calls, ui.toasts, paymentConfirmAddress(info)]).toEqual([[], [], ''])
  })
})
