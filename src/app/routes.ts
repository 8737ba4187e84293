// The page registry: every route once, in order, with its title, its marks and the fields of its query. The tab
// bar, every title bar, the browser tab's title and the navigator's types all read it; navigation to any other
// route opens nothing.
import { parseTarget, type Query } from './query'

/** A field the screen cannot open without; an `optional` one it can. */
const required = 'required'
const optional = 'optional'
type FieldMark = typeof required | typeof optional

export interface TabMark {
  /** position in the five-tab bar */
  at: number
  /** picture under static/images/tabs/, without extension; the selected one ends in "_active" */
  icon: string
  /** the tab's text when it is not the screen's title */
  label?: string
  /** only in the five-tab bar, which the backend's setting switches on */
  fiveOnly?: true
}

export interface RouteInfo {
  route: string
  /** the screen's name: its title bar, the browser tab, and the placeholder of a screen not built yet */
  title: string
  tab?: TabMark
  pullDown?: true
  query?: Readonly<Record<string, FieldMark>>
}

export const ROUTES = [
  { route: 'pages/home/home', title: '首页', tab: { at: 0, icon: 'home' }, pullDown: true },
  { route: 'pages/login/login', title: '登录', query: { pid: optional, redirect: optional } },
  { route: 'pages/login/agree', title: '用户协议', query: { key: optional } },
  { route: 'pages/login/verify', title: '输入验证码', query: { mobile: required, pid: optional, redirect: optional } },
  { route: 'pages/home/merchantClassify', title: '商家分类' },
  { route: 'pages/home/classifyDetails', title: '商家列表', query: { class_id: optional, ppcid: optional, key: optional } },
  { route: 'pages/home/webview', title: '网页', query: { url: required, title: optional } },
  { route: 'pages/shop/shop', title: '商城', tab: { at: 1, icon: 'shop' } },
  { route: 'pages/pay/pay', title: '帮你还' },
  { route: 'pages/mine/mine', title: '个人中心', tab: { at: 4, icon: 'mine', label: '我的' } },
  { route: 'pages/welfare/welfare', title: '公益', tab: { at: 3, icon: 'welfare', fiveOnly: true } },
  { route: 'pages/pay/openPay', title: '帮我还', tab: { at: 2, icon: 'pay', label: '帮你还', fiveOnly: true } },
  { route: 'pages/pay/affirmOpen', title: '开通帮还金' },
  { route: 'pages/home/storeDetails', title: '店铺详情', query: { id: required } },
  { route: 'pages/mine/userSetting', title: '设置' },
  { route: 'pages/mine/userInfo', title: '个人信息' },
  { route: 'pages/mine/myAvatarInfo', title: '头像' },
  { route: 'pages/mine/changePhone', title: '更换手机号' },
  { route: 'pages/mine/setPayPwd', title: '支付密码' },
  { route: 'pages/mine/versionInfo', title: '版本信息' },
  { route: 'pages/orderList/orderList', title: '我的订单', query: { showtype: optional } },
  { route: 'pages/orderList/orderInfo', title: '订单详情', query: { order_sn: required } },
  { route: 'pages/home/writeComment', title: '评论商家', pullDown: true, query: { id: required } },
  { route: 'pages/orderList/afterSales', title: '申请售后', query: { order_sn: required } },
  { route: 'pages/orderList/orderComment', title: '评价订单', query: { order_sn: required } },
  { route: 'pages/orderList/logistics', title: '物流信息', query: { order_sn: required } },
  { route: 'pages/orderList/salesOrderList', title: '售后订单' },
  { route: 'pages/orderList/sendBackProduct', title: '寄回商品' },
  { route: 'pages/home/message', title: '消息' },
  { route: 'pages/shop/buyUp', title: '限时抢购', pullDown: true },
  { route: 'pages/shop/activityDetails', title: '活动详情' },
  { route: 'pages/shop/goodsDetails', title: '商品详情', query: { id: required, activity_id: optional } },
  { route: 'pages/shop/goodsList', title: '商品列表', pullDown: true, query: { showtype: optional, ppcid: optional, pcid: optional, class_id: optional, key: optional } },
  { route: 'pages/shop/goodsComment', title: '商品评价', query: { id: required } },
  { route: 'pages/shop/shoppingCart', title: '购物车' },
  { route: 'pages/shop/cashierDesk', title: '收银台', query: { order_sn: required, payprice: optional, fromtype: optional, type: optional } },
  { route: 'pages/shop/payResult', title: '支付结果', query: { order_sn: required, money: optional } },
  { route: 'pages/welfare/exchangeResult', title: '兑换结果' },
  { route: 'pages/welfare/welfareDetails', title: '公益详情' },
  { route: 'pages/wallet/walletList', title: '我的钱包' },
  { route: 'pages/wallet/withdrawal', title: '提现', query: { relate_id: optional, type: optional, money: optional } },
  { route: 'pages/wallet/deductionAmount', title: '抵扣金提现' },
  { route: 'pages/wallet/initiateWithdrawal', title: '发起提现', query: { type: optional, id: optional } },
  { route: 'pages/wallet/myPrizeList', title: '我的奖品' },
  { route: 'pages/wallet/success', title: '提现成功', query: { money: required } },
  { route: 'pages/mine/addressList', title: '地址管理', query: { showtype: optional } },
  { route: 'pages/mine/editAddress', title: '新增收货信息', query: { id: optional } },
  { route: 'pages/pay/shouldRepay', title: '应还' },
  { route: 'pages/pay/helpReturnDetails', title: '帮还明细' },
  { route: 'pages/pay/withdraw', title: '帮还金提现' },
  { route: 'pages/pay/successfulWithdrawal', title: '提现成功' },
  { route: 'pages/pay/addShouldPay', title: '添加应还' },
  { route: 'pages/mine/myCollection', title: '我的收藏' },
  { route: 'pages/mine/myFootprints', title: '我的足迹' },
  { route: 'pages/distribution/distributionCenter', title: '澄创中心' },
  { route: 'pages/distribution/distributionDes', title: '分销说明' },
  { route: 'pages/distribution/openDistribution', title: '开通分销' },
  { route: 'pages/distribution/subSuccess', title: '提交成功' },
  { route: 'pages/distribution/myTeam', title: '我的团队' },
  { route: 'pages/distribution/commissionDetails', title: '佣金明细' },
  { route: 'pages/distribution/myJurisdiction', title: '我的辖区' },
  { route: 'pages/mine/settledMerchants', title: '商家入驻' },
  { route: 'pages/mine/registeredMerchant', title: '入驻申请' },
  { route: 'pages/mine/settleSuccessfully', title: '入驻成功' },
  { route: 'pages/login/guidePage', title: '引导页' },
  { route: 'pages/home/selectCity', title: '选择城市', query: { name: optional } },
  { route: 'pages/shop/confirmOrder', title: '确定订单', query: { id: required } },
  { route: 'pages/wallet/deductionAmountInfo', title: '详情', query: { id: required } },
  { route: 'pages/welfare/selectAmount', title: '选择金额' },
  { route: 'pages/mine/settledPay', title: '入驻缴费' },
  { route: 'pages/mine/downloadApp', title: '下载App' },
  { route: 'pages/wallet/systemMatching', title: '系统匹配', query: { id: required } },
  { route: 'pages/wallet/participateWithdrawal', title: '参与提现' },
  { route: 'pages/wallet/widthdrawalStatus', title: '提现', query: { money: optional } },
  { route: 'pages/videoInfo/videoInfo', title: '店铺视频', query: { id: required } },
  { route: 'pages/status-page/freeze-page', title: '账号已冻结', query: { msg: optional } },
] as const satisfies readonly RouteInfo[]

type Registered = (typeof ROUTES)[number]
export type RouteName = Registered['route']
export type TabRoute = Extract<Registered, { tab: TabMark }>['route']

/** A query value as a caller passes it; it travels as text. */
export type QueryValue = string | number

type FieldsOf<R extends RouteName> = Extract<Registered, { route: R }> extends { query: infer F } ? F : Record<never, never>
type Flat<T> = { [K in keyof T]: T[K] }

/** The query a route opens with: its required fields must be there, and no field it does not declare may be. */
export type QueryOf<R extends RouteName> = Flat<
  { -readonly [K in keyof FieldsOf<R> as FieldsOf<R>[K] extends typeof required ? K : never]: QueryValue } & {
    -readonly [K in keyof FieldsOf<R> as FieldsOf<R>[K] extends typeof optional ? K : never]?: QueryValue | undefined
  }
>

/** A route without fields takes an empty query at most (an empty object type would take any). */
type NoQuery = { readonly [field: string]: never }

/** The query argument of a navigation to `R`: absent or optional when nothing is required. */
export type QueryArg<R extends RouteName> = R extends RouteName
  ? keyof FieldsOf<R> extends never
    ? [query?: NoQuery]
    : Record<never, never> extends QueryOf<R>
      ? [query?: QueryOf<R>]
      : [query: QueryOf<R>]
  : never

/** Routes that open without any query field. */
export type PlainRoute = { [R in RouteName]: Record<never, never> extends QueryOf<R> ? R : never }[RouteName]

/** A registered route with its query as text: what a navigation opens, also when its address came at run time. */
export interface Link {
  readonly route: RouteName
  readonly query: Query
}

export const ENTRY_ROUTE = 'pages/home/home' satisfies TabRoute

const BY_ROUTE: ReadonlyMap<string, RouteInfo> = new Map(ROUTES.map((r) => [r.route, r]))

export function routeInfo(route: string): RouteInfo | undefined {
  return BY_ROUTE.get(route)
}

export function isRoute(route: string): route is RouteName {
  return BY_ROUTE.has(route)
}

export function isTabRoute(route: string): route is TabRoute {
  return BY_ROUTE.get(route)?.tab !== undefined
}

export function routeTitle(route: RouteName): string {
  return BY_ROUTE.get(route)?.title ?? ''
}

/**
 * An address that arrived at run time (a deep link, the screen to return to after sign-in, a backend's target)
 * as a link, with `extra` fields added to its query; null when its route is not registered.
 */
export function parseLink(url: string, extra?: Record<string, QueryValue | boolean | null | undefined>): Link | null {
  const { route, query } = parseTarget(url, extra)
  return isRoute(route) ? { route, query } : null
}

/** A link checked by the types, to keep and open later (a menu entry, say). */
export function linkTo<R extends RouteName>(route: R, ...query: QueryArg<R>): Link {
  const link = parseLink(route, query[0])
  if (!link) throw new Error(`not a registered route: ${route}`)
  return link
}
