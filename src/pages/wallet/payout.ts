// What the screens that move money out share: the balances they show with the settings their figures need,
// the texts of a refused amount, the Alipay authorisation that comes before every payout, and the way back
// once a request was accepted.
import { BY_USER, EMPTY, isUnreachable, ok, REFUSED, UNREACHABLE, type Api, type Reply } from '@/api/client'
import { baseSettings, userSummary, type BaseSettings, type UserSummary } from '@/api/records'
import { alipayConf, saveAlipayId, type AlipayConf } from '@/api/wallet'
import type { ScreenContext } from '@/app/screen'
import type { AmountProblem } from '@/lib/money'
import type { RecordPhase } from '@/lib/recordLoad'

export const AMOUNT_TEXTS: Readonly<Record<AmountProblem, string>> = {
  empty: '请填写提现金额',
  malformed: '请输入正确的提现金额',
  insufficient: '可用余额不足',
}

/** What a live fee or conversion line shows in place of a figure while the typed amount could not be sent. */
export const NO_FIGURE = '--'

export interface Balances<K extends string> {
  user: UserSummary
  settings: BaseSettings<K>
}

/**
 * The user's balances and the settings their figures are computed with, as one record: a fee worked out
 * with a rate that never arrived would be a made-up figure. Null when the backend has no user to show.
 */
export async function balancesWith<K extends string>(api: Api, keys: readonly K[]): Promise<Reply<Balances<K> | null>> {
  const [user, settings] = await Promise.all([userSummary(api), baseSettings(api, keys)])
  if (user.kind === 'ok' && settings.kind === 'ok') return ok(user.data ? { user: user.data, settings: settings.data } : null)
  if (isUnreachable(user) || isUnreachable(settings)) return UNREACHABLE
  return user.kind === 'failed' || settings.kind === 'failed' ? REFUSED : EMPTY
}

/** What a payout screen's frame draws: the account's load phase and the one button, busy until the whole flow
 *  ends and closed once the request was accepted (or while nothing could be sent). */
export interface PayoutFrame {
  phase: RecordPhase
  action: string
  busy: boolean
  disabled: boolean
}

/** What a screen without a user to show says. */
export const NO_ACCOUNT = '暂无账户信息'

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
  const reply = await alipayConf(ctx.api, BY_USER)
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
