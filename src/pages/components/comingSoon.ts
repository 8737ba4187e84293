// The honest screen of a route whose feature is not open yet: what it will hold, customer service for what the
// user came to do, and a way on. Its settings and account load only when customer service is asked for.
import { reactive } from 'vue'
import { baseSettings, settingText, userSummary } from '@/api/records'
import { openCustomerService } from '@/app/customerService'
import { ENTRY_ROUTE, isTabRoute, routeInfo } from '@/app/routes'
import { ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'

/** What each screen not open yet will hold, one plain sentence each (kept here, out of the start-up code). */
export const COMING_SOON: Readonly<Record<string, string>> = {
  'pages/home/merchantClassify': '这里将按分类列出附近的商家。',
  'pages/pay/pay': '这里将展示你的帮还金、应还记录和帮还进度。',
  'pages/welfare/welfare': '这里将展示公益项目，你可以用抵扣金参与捐赠并查看爱心排行。',
  'pages/mine/userInfo': '这里将展示并修改你的头像、昵称等个人信息。',
  'pages/mine/myAvatarInfo': '这里将更换你的头像。',
  'pages/mine/changePhone': '这里将更换你绑定的手机号。',
  'pages/mine/setPayPwd': '这里将设置或修改你的支付密码。',
  'pages/orderList/salesOrderList': '这里将列出你的售后申请及处理进度。',
  'pages/orderList/sendBackProduct': '这里将填写退货寄回的快递信息。',
  'pages/home/message': '这里将展示平台通知和商家消息。',
  'pages/shop/activityDetails': '这里将展示商城活动的详细介绍和活动商品。',
  'pages/welfare/exchangeResult': '这里将展示公益捐赠的结果。',
  'pages/welfare/welfareDetails': '这里将展示公益项目的详情和捐赠记录。',
  'pages/pay/shouldRepay': '这里将列出你添加的应还账单。',
  'pages/pay/helpReturnDetails': '这里将展示帮还金的收支明细。',
  'pages/pay/withdraw': '这里将把帮还金提现到你的账户。',
  'pages/pay/successfulWithdrawal': '这里将展示帮还金提现的结果。',
  'pages/pay/addShouldPay': '这里将添加一笔需要帮还的账单。',
  'pages/mine/myCollection': '这里将列出你收藏的商品和店铺。',
  'pages/distribution/distributionDes': '这里将说明成为分销商的权益和规则。',
  'pages/distribution/openDistribution': '这里将提交分销商申请并缴纳费用。',
  'pages/distribution/myJurisdiction': '这里将展示城市合伙人辖区内的商家和用户。',
  'pages/mine/settledMerchants': '这里将介绍商家入驻的条件和流程。',
  'pages/mine/registeredMerchant': '这里将填写商家入驻申请并上传资质。',
  'pages/mine/settleSuccessfully': '这里将展示商家入驻申请的结果。',
  'pages/welfare/selectAmount': '这里将选择捐赠的抵扣金数额。',
  'pages/mine/settledPay': '这里将缴纳商家入驻费用。',
  'pages/home/writeComment': '这里将为到店消费的商家写评价、传图片。',
  'pages/orderList/afterSales': '这里将为订单申请退款或退货。',
  'pages/orderList/orderComment': '这里将为收到的商品写评价。',
  'pages/orderList/logistics': '这里将展示订单的物流轨迹。',
}

export interface ComingSoonState {
  title: string
  about: string
  isTab: boolean
  asking: boolean
}

export class ComingSoon extends ScreenModel<ComingSoonState> {
  readonly state: ComingSoonState = reactive({
    title: routeInfo(this.ctx.route)?.title ?? '',
    about: COMING_SOON[this.ctx.route] ?? '',
    isTab: isTabRoute(this.ctx.route),
    asking: false,
  })

  customerService(): Promise<unknown> {
    return runBusy(this.state, 'asking', async () => {
      const [settings, user] = await Promise.all([baseSettings(this.ctx.api, ['kfmobile', 'kfurl']), userSummary(this.ctx.api)])
      const kf: Partial<Record<'kfurl' | 'kfmobile', string | number>> = settings.kind === 'ok' ? settings.data : {}
      const who = user.kind === 'ok' && user.data ? user.data : { id: 0, mobile: '' }
      return openCustomerService(this.ctx, { kfurl: settingText(kf.kfurl), kfmobile: settingText(kf.kfmobile), user: who })
    })
  }

  /** back to the screen the user came from; home when this screen opened on its own */
  leave(): void {
    if (this.ctx.nav.routeBelow()) this.ctx.nav.pop()
    else this.ctx.nav.switchTab(ENTRY_ROUTE)
  }
}
