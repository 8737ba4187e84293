// What the screens that move money out share: the texts of a refused amount, the Alipay authorisation that
// comes before every payout, and the way back once a request was accepted.
import { alipayConf, saveAlipayId, type AlipayConf } from '@/api/wallet'
import type { ScreenContext } from '@/app/screen'
import type { AmountProblem } from '@/lib/money'

export const AMOUNT_TEXTS: Readonly<Record<AmountProblem, string>> = {
  empty: '请填写提现金额',
  malformed: '请输入正确的提现金额',
  insufficient: '可用余额不足',
}

export const DONE_TEXT = '操作成功'
export const BACK_AFTER_MS = 1500

/** An accepted request: say so, and go back a screen a moment later. */
export function doneThenBack(ctx: ScreenContext): void {
  ctx.platform.ui.toast(DONE_TEXT)
  ctx.timers.setTimeout(() => ctx.nav.pop(), BACK_AFTER_MS)
}

export const NO_ALIPAY_CONF = '暂时无法连接支付宝，请稍后重试'

export function emptyAlipayConf(): AlipayConf {
  return { appId: '', scheme: '' }
}

/** The configuration as loaded, or asked again when loading it failed; null when it cannot be had. */
async function confFor(ctx: ScreenContext, loaded: AlipayConf): Promise<AlipayConf | null> {
  if (loaded.appId !== '') return loaded
  const reply = await alipayConf(ctx.api)
  if (reply.kind === 'ok' && reply.data.appId !== '') return reply.data
  // a refused call was reported by the api client; an answer without an identifier is not
  if (reply.kind === 'ok') ctx.platform.ui.toast(NO_ALIPAY_CONF)
  return null
}

/**
 * Authorisation, then `savealipayid`: true once the backend accepted the code. A cancel, a service that
 * fails and an authorisation without a code stop here quietly; nothing is sent for them.
 */
export async function authorizeAlipay(ctx: ScreenContext, loaded: AlipayConf): Promise<boolean> {
  const conf = await confFor(ctx, loaded)
  if (!conf) return false
  let code: string | null
  try {
    code = await ctx.platform.alipayAuth.authorize({ appId: conf.appId, scheme: conf.scheme, scope: 'auth_user' })
  } catch {
    return false
  }
  if (typeof code !== 'string' || code.trim() === '') return false
  const saved = await saveAlipayId(ctx.api, code)
  return saved.kind === 'ok'
}
