// Services a browser does not have. Each stand-in says what would happen on a phone and lets the user choose
// the outcome; none of them claims that money moved.
import type {
  Ads, AlipayAuth, AlipayAuthRequest, ChatOutcome, CustomerService, CustomerServiceChat, Http, PayChannel, PayOutcome, Payment, Ui,
} from '@/platform'
import { isSafeUrl } from '@/lib/safeUrl'
import { WebHttp } from './http'

/** What the authorisation stand-in hands over when the user agrees: no real backend accepts it. */
export const STAND_IN_AUTH_CODE = 'demo-auth-code'

const CHANNEL_NAMES: Record<PayChannel, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** Where a demo backend's order information asks for the payment to be confirmed; '' when it names no http(s) address. */
export function paymentConfirmAddress(orderInfo: unknown): string {
  if (typeof orderInfo !== 'object' || orderInfo === null) return ''
  const raw = (orderInfo as Record<string, unknown>).demo_confirm_url
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  try {
    const href = new URL(raw.trim(), globalThis.location?.href).href
    return isSafeUrl(href) ? href : ''
  } catch {
    return ''
  }
}

const CONFIRM_TIMEOUT_MS = 15000

/**
 * Plays the channel's app, for a demo backend's order only. Its order information names where to confirm the
 * payment: when the user lets it go through, the stand-in tells that backend, as the channel would, and a
 * payment the backend did not take counts as failed. Any other order information is a real channel's, which
 * only its phone app can pay: nothing is offered that could look like a payment.
 */
export class StandInPayment implements Payment {
  constructor(
    private readonly ui: Ui,
    private readonly http: Http = new WebHttp(),
  ) {}

  async pay(channel: PayChannel, orderInfo: unknown): Promise<PayOutcome> {
    const name = CHANNEL_NAMES[channel]
    const confirmAt = paymentConfirmAddress(orderInfo)
    if (confirmAt === '') {
      await this.ui.modal({
        title: '请在App中付款',
        content: `使用${name}付款需要在澄岚集手机App中完成，浏览器中无法打开${name}。这笔订单没有付款，也没有任何资金变动。`,
        showCancel: false,
        confirmText: '知道了',
      })
      return 'cancel'
    }
    const paid = await this.ui.modal({
      title: `${name}（演示）`,
      content: `在手机上，这里会打开${name}完成付款。浏览器中没有${name}，不会有任何资金变动。选择“支付成功”后，演示后台会把这笔订单记为已支付。`,
      confirmText: '支付成功',
      cancelText: '取消',
    })
    if (!paid) return 'cancel'
    if (await this.confirm(confirmAt, orderInfo)) return 'success'
    this.ui.toast('演示后台未能确认这笔付款，订单仍未支付')
    return 'fail'
  }

  private async confirm(url: string, orderInfo: unknown): Promise<boolean> {
    const result = await this.http.postJson(url, { 'Content-Type': 'application/json' }, JSON.stringify(orderInfo), CONFIRM_TIMEOUT_MS)
    if (!result.ok || result.status !== 200) return false
    try {
      return Number((JSON.parse(result.text) as { code?: unknown }).code) === 1
    } catch {
      return false
    }
  }
}

export class StandInAlipayAuth implements AlipayAuth {
  constructor(private readonly ui: Ui) {}
  async authorize(_request: AlipayAuthRequest): Promise<string | null> {
    const granted = await this.ui.modal({
      title: '支付宝授权（演示）',
      content: '在手机上，这里会打开支付宝，请你授权绑定收款的支付宝账户，授权后才会提交提现申请。浏览器中无法打开支付宝，同意后将以演示授权码继续，由平台决定是否受理。',
      confirmText: '同意授权',
      cancelText: '取消',
    })
    return granted ? STAND_IN_AUTH_CODE : null
  }
}

export class StandInAds implements Ads {
  constructor(private readonly ui: Ui) {}
  async preload(_kind: 'rewarded' | 'interstitial', _slotId: string): Promise<void> {
    // A browser has no advertising service: there is nothing to load, and a hosted slot shows nothing.
  }
  showRewardedVideo(_slotId: string): Promise<boolean> {
    return this.ui.modal({
      title: '激励视频（演示）',
      content: '在手机上，这里会播放一段激励视频广告。浏览器中不播放广告。',
      confirmText: '已看完',
      cancelText: '跳过',
    })
  }
  async showInterstitial(_slotId: string): Promise<void> {
    // An interstitial only interrupts; in the browser there is nothing to show and nothing to decide.
  }
}

export class StandInCustomerService implements CustomerService {
  constructor(private readonly ui: Ui) {}
  async openChat(chat: CustomerServiceChat): Promise<ChatOutcome> {
    const about = chat.goods ? `，并附上商品「${chat.goods.title}」` : ''
    const hotline = chat.hotline?.trim() ?? ''
    const explanation = `在手机上，这里会打开在线客服聊天${about}。浏览器中暂不支持在线聊天`
    if (hotline === '') {
      await this.ui.modal({ title: '在线客服', content: `${explanation}，请稍后在App中联系客服。`, showCancel: false, confirmText: '知道了' })
      return 'closed'
    }
    // The hotline is the web user's way to reach the shop now; the caller dials it.
    const call = await this.ui.modal({
      title: '在线客服',
      content: `${explanation}，可拨打客服热线：${hotline}`,
      confirmText: '拨打热线',
      cancelText: '知道了',
    })
    return call ? 'call' : 'closed'
  }
}
