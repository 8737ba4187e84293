// Services a browser does not have. Each stand-in says what would happen on a phone and lets the user choose
// the outcome; none of them claims that money moved.
import type {
  Ads, AlipayAuth, CustomerService, CustomerServiceChat, PayChannel, PayOutcome, Payment, Ui,
} from '@/platform'

const CHANNEL_NAMES: Record<PayChannel, string> = { alipay: '支付宝', wxpay: '微信支付' }

export class StandInPayment implements Payment {
  constructor(private readonly ui: Ui) {}
  async pay(channel: PayChannel, _orderInfo: unknown): Promise<PayOutcome> {
    const name = CHANNEL_NAMES[channel]
    const paid = await this.ui.modal({
      title: `${name}（演示）`,
      content: `在手机上，这里会打开${name}完成付款。浏览器中没有${name}，不会有任何资金变动。要按付款成功继续吗？`,
      confirmText: '按成功继续',
      cancelText: '取消付款',
    })
    return paid ? 'success' : 'cancel'
  }
}

export class StandInAlipayAuth implements AlipayAuth {
  constructor(private readonly ui: Ui) {}
  async authorize(_authInfo: string): Promise<string | null> {
    const granted = await this.ui.modal({
      title: '支付宝授权（演示）',
      content: '在手机上，这里会打开支付宝请你授权绑定提现账户。浏览器中无法授权，继续将使用演示授权码。',
      confirmText: '同意授权',
      cancelText: '取消',
    })
    return granted ? 'demo-auth-code' : null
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
  async openChat(chat: CustomerServiceChat): Promise<void> {
    const about = chat.goods ? `，并附上商品「${chat.goods.title}」` : ''
    await this.ui.modal({
      title: '在线客服',
      content: `在手机上，这里会打开在线客服聊天${about}。浏览器中暂不支持在线聊天，请稍后在App中联系客服。`,
      showCancel: false,
      confirmText: '知道了',
    })
  }
}
