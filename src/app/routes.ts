// The page registry: every route once, in order, with its marks. Navigation to any other route opens nothing.
export interface RouteInfo {
  route: string
  /** the name shown on the placeholder until the screen is built */
  title: string
  tab?: true
  pullDown?: true
  /** the platform's standard title bar with this title, instead of the screen's own */
  standardTitle?: string
  /** for a screen not open yet: one plain sentence of what it will hold */
  about?: string
}

export const ENTRY_ROUTE = 'pages/home/home'

export const ROUTES: readonly RouteInfo[] = [
  { route: 'pages/home/home', title: '首页', tab: true, pullDown: true },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/login/agree', title: '用户协议' },
  { route: 'pages/login/verify', title: '输入验证码' },
  { route: 'pages/home/merchantClassify', title: '商家分类', about: '这里将按分类列出附近的商家。' },
  { route: 'pages/home/classifyDetails', title: '商家列表' },
  { route: 'pages/home/webview', title: '网页' },
  { route: 'pages/shop/shop', title: '商城', tab: true },
  { route: 'pages/pay/pay', title: '帮你还', about: '这里将展示你的帮还金、应还记录和帮还进度。' },
  { route: 'pages/mine/mine', title: '我的', tab: true },
  { route: 'pages/welfare/welfare', title: '公益', tab: true, about: '这里将展示公益项目，你可以用抵扣金参与捐赠并查看爱心排行。' },
  { route: 'pages/pay/openPay', title: '帮你还', tab: true },
  { route: 'pages/pay/affirmOpen', title: '确认开通' },
  { route: 'pages/home/storeDetails', title: '店铺详情' },
  { route: 'pages/mine/userSetting', title: '设置' },
  { route: 'pages/mine/userInfo', title: '个人信息', about: '这里将展示并修改你的头像、昵称等个人信息。' },
  { route: 'pages/mine/myAvatarInfo', title: '头像', about: '这里将更换你的头像。' },
  { route: 'pages/mine/changePhone', title: '更换手机号', about: '这里将更换你绑定的手机号。' },
  { route: 'pages/mine/setPayPwd', title: '支付密码', about: '这里将设置或修改你的支付密码。' },
  { route: 'pages/mine/versionInfo', title: '版本信息' },
  { route: 'pages/orderList/orderList', title: '我的订单' },
  { route: 'pages/orderList/orderInfo', title: '订单详情' },
  { route: 'pages/home/writeComment', title: '评论商家', pullDown: true, about: '这里将为到店消费的商家写评价、传图片。' },
  { route: 'pages/orderList/afterSales', title: '申请售后', about: '这里将为订单申请退款或退货。' },
  { route: 'pages/orderList/orderComment', title: '评价订单', about: '这里将为收到的商品写评价。' },
  { route: 'pages/orderList/logistics', title: '物流信息', about: '这里将展示订单的物流轨迹。' },
  { route: 'pages/orderList/salesOrderList', title: '售后订单', about: '这里将列出你的售后申请及处理进度。' },
  { route: 'pages/orderList/sendBackProduct', title: '寄回商品', about: '这里将填写退货寄回的快递信息。' },
  { route: 'pages/home/message', title: '消息', about: '这里将展示平台通知和商家消息。' },
  { route: 'pages/shop/buyUp', title: '限时抢购', pullDown: true },
  { route: 'pages/shop/activityDetails', title: '活动详情', about: '这里将展示商城活动的详细介绍和活动商品。' },
  { route: 'pages/shop/goodsDetails', title: '商品详情' },
  { route: 'pages/shop/goodsList', title: '商品列表', pullDown: true },
  { route: 'pages/shop/goodsComment', title: '商品评价' },
  { route: 'pages/shop/shoppingCart', title: '购物车' },
  { route: 'pages/shop/cashierDesk', title: '收银台' },
  { route: 'pages/shop/payResult', title: '支付结果' },
  { route: 'pages/welfare/exchangeResult', title: '兑换结果', about: '这里将展示公益捐赠的结果。' },
  { route: 'pages/welfare/welfareDetails', title: '公益详情', about: '这里将展示公益项目的详情和捐赠记录。' },
  { route: 'pages/wallet/walletList', title: '我的钱包' },
  { route: 'pages/wallet/withdrawal', title: '提现' },
  { route: 'pages/wallet/deductionAmount', title: '抵扣金活动' },
  { route: 'pages/wallet/initiateWithdrawal', title: '发起提现' },
  { route: 'pages/wallet/myPrizeList', title: '我的奖品' },
  { route: 'pages/wallet/success', title: '提现成功' },
  { route: 'pages/mine/addressList', title: '收货地址' },
  { route: 'pages/mine/editAddress', title: '编辑地址' },
  { route: 'pages/pay/shouldRepay', title: '应还', about: '这里将列出你添加的应还账单。' },
  { route: 'pages/pay/helpReturnDetails', title: '帮还明细', about: '这里将展示帮还金的收支明细。' },
  { route: 'pages/pay/withdraw', title: '帮还金提现', about: '这里将把帮还金提现到你的账户。' },
  { route: 'pages/pay/successfulWithdrawal', title: '提现成功', about: '这里将展示帮还金提现的结果。' },
  { route: 'pages/pay/addShouldPay', title: '添加应还', about: '这里将添加一笔需要帮还的账单。' },
  { route: 'pages/mine/myCollection', title: '我的收藏', about: '这里将列出你收藏的商品和店铺。' },
  { route: 'pages/mine/myFootprints', title: '我的足迹' },
  { route: 'pages/distribution/distributionCenter', title: '分销中心' },
  { route: 'pages/distribution/distributionDes', title: '分销说明', about: '这里将说明成为分销商的权益和规则。' },
  { route: 'pages/distribution/openDistribution', title: '开通分销', about: '这里将提交分销商申请并缴纳费用。' },
  { route: 'pages/distribution/subSuccess', title: '提交成功' },
  { route: 'pages/distribution/myTeam', title: '我的团队' },
  { route: 'pages/distribution/commissionDetails', title: '佣金明细' },
  { route: 'pages/distribution/myJurisdiction', title: '我的辖区', about: '这里将展示城市合伙人辖区内的商家和用户。' },
  { route: 'pages/mine/settledMerchants', title: '商家入驻', about: '这里将介绍商家入驻的条件和流程。' },
  { route: 'pages/mine/registeredMerchant', title: '入驻申请', about: '这里将填写商家入驻申请并上传资质。' },
  { route: 'pages/mine/settleSuccessfully', title: '入驻成功', about: '这里将展示商家入驻申请的结果。' },
  { route: 'pages/login/guidePage', title: '引导页' },
  { route: 'pages/home/selectCity', title: '选择城市', standardTitle: '选择城市' },
  { route: 'pages/shop/confirmOrder', title: '确认订单' },
  { route: 'pages/wallet/deductionAmountInfo', title: '活动详情' },
  { route: 'pages/welfare/selectAmount', title: '选择金额', about: '这里将选择捐赠的抵扣金数额。' },
  { route: 'pages/mine/settledPay', title: '入驻缴费', about: '这里将缴纳商家入驻费用。' },
  { route: 'pages/mine/downloadApp', title: '下载App' },
  { route: 'pages/wallet/systemMatching', title: '系统匹配' },
  { route: 'pages/wallet/participateWithdrawal', title: '参与提现' },
  { route: 'pages/wallet/widthdrawalStatus', title: '提现状态' },
  { route: 'pages/videoInfo/videoInfo', title: '店铺视频' },
  { route: 'pages/status-page/freeze-page', title: '账号已冻结' },
]

const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

export function routeInfo(route: string): RouteInfo | undefined {
  return BY_ROUTE.get(route)
}

export function isTabRoute(route: string): boolean {
  return BY_ROUTE.get(route)?.tab === true
}
