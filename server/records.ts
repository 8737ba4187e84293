// The shapes of the demo backend's records, as the store keeps them. Replies are built from these by the
// handlers; field names follow the backend's where a reply passes them on unchanged.

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  username: string
  /** 消费金 */
  money: string
  /** 帮还金 */
  money1: string
  /** 抵扣金 */
  money2: string
  /** 应还 */
  money3: string
  /** 已帮还 */
  money31: string
  /** 账户余额 */
  money4: string
  storeusertype: number
  citytype: number
  gxfjtimetype: number
  pid: string
  frozen: boolean
  /** the Alipay authorisation code registered last; payouts need one */
  alipay?: string
}

/** What a user signing in for the first time starts with, besides their number. */
export type NewUser = Omit<User, 'id' | 'mobile' | 'nickname' | 'username' | 'pid'>

/** One level of the region tree: provinces hold cities, cities hold districts. */
export interface RegionNode {
  value: number
  label: string
  children: RegionNode[]
}

export interface Banners {
  /** showplace 1 */
  home: string[]
  /** showplace 2 */
  mall: string[]
}

// ---- merchant directory ----

export interface CityCentre {
  name: string
  /** GCJ-02 */
  lng: number
  lat: number
}

export interface MerchantCategory {
  id: number
  name: string
  image: string
}

export interface DemoStore {
  id: number
  city: string
  isrec: 1 | 2
  /** its merchant category's id */
  category: number
  nickname: string
  name: string
  headimage: string
  avgprice: string
  addr: string
  lat: number
  lng: number
  linkmobile: string
  desc: string
  opentimerange: string
  videoinfo: { image: string; url: string }[]
  bannerlist: string[]
  descimages: string[]
}

// ---- mall ----

export interface MallCategory {
  id: number
  pid: number
  name: string
  image: string
  /** shown in the mall tab's grid */
  isnav: 0 | 1
}

export interface MallSku {
  id: number
  sku_id: string
  title: string
  image: string
  dkjprice: string
  stocks: number
}

export interface MallGoods {
  id: number
  title: string
  category_id: number
  image: string
  images: string[]
  content: string
  dkjprice: string
  stocks: number
  /** the stock it was listed with, sold units included: what `lastratio` counts from */
  seedStocks: number
  sales: number
  /** activity shelves the goods is on: 1 新人专享, 2 今日特价, 3 主推爆款 */
  activity: number[]
  sku: MallSku[]
  sku_spec: { title: string; sku_value: { id: number; title: string }[] }[]
  weigh: number
  /** "normal" while on sale; "hidden" once taken off sale (kept for carts and orders that hold it) */
  status: 'normal' | 'hidden'
}

/** A row of a user's cart; sceneval 2 rows are "buy now" entries. */
export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  goods_sku_id: number
  nums: number
  sceneval: 1 | 2
  activity_id: string
  createtime: number
}

// ---- shared by both ----

/** 1: goods, 2: stores, as the comment and collect calls tell them apart by `type`. */
export type TargetType = 1 | 2

export interface Comment {
  type: TargetType
  /** the goods or store commented on */
  target_id: number
  user: { nickname: string; avatar: string }
  star: number
  content: string
  images: string[]
  createtime_text: string
  /** the option bought; goods comments only */
  attrdata: string
}

export interface Collect {
  user_id: number
  type: TargetType
  target_id: number
}

// ---- wallet ----

/** One movement of a balance, as the ledger lists it. */
export interface MoneyLogRow {
  id: number
  user_id: number
  /** 2 the deduction money (抵扣金), 6 the balance (余额) */
  moneytype: 2 | 6
  /** 1 income, 2 expense */
  type: 1 | 2
  /** "widthdraw", "profit", "order", "buysend" (the client draws an icon for these) */
  showflag: string
  title: string
  /** a decimal text in yuan, positive */
  money: string
  /** unix seconds */
  createtime: number
}

/** A ledger row a new account starts with: its day counted back from the account's creation. */
export interface LedgerSeedRow extends Omit<MoneyLogRow, 'id' | 'user_id' | 'createtime'> {
  daysAgo: number
  /** where in that day it falls, 0 to 1 */
  slot: number
}

// ---- distribution ----

/** 1 a referred user, 2 a referred store */
export type MemberKind = 1 | 2

/** One member of someone's team: whom they referred, and when. */
export interface TeamRow {
  owner_id: number
  type: MemberKind
  nickname: string
  avatar: string
  /** unix seconds */
  createtime: number
}

/** A commission earned on an order of a referred user (kind 1) or store (kind 2). */
export interface CommissionRow {
  owner_id: number
  kind: MemberKind
  child: { nickname: string; avatar: string }
  /** yuan, two decimals */
  money: string
  orderprice: string
  /** unix seconds */
  createtime: number
}

/** A time counted back from an account's creation: the day, and where in that day it falls (0 to 1). */
export interface SeedTime {
  daysAgo: number
  slot: number
}

/** The team and commissions a new account starts with. */
export interface NetworkSeed {
  team: (Omit<TeamRow, 'owner_id' | 'createtime'> & SeedTime)[]
  commissions: (Omit<CommissionRow, 'owner_id' | 'createtime'> & SeedTime)[]
  /** commission already paid out, so the remaining one is less than the total */
  withdrawn: string
  /** numbers that sign in as members of the network's levels, and what they are given on creation */
  members: Record<string, Pick<User, 'nickname' | 'avatar' | 'storeusertype' | 'citytype'>>
}

// ---- cart, addresses and orders ----

/** A cart entry a new account starts with. */
export type CartSeedRow = Pick<CartRow, 'goods_id' | 'goods_sku_id' | 'nums'>

/** One delivery address of a user. */
export interface AddressRow {
  id: number
  user_id: number
  receiver: string
  mobile: string
  /** the district's code in the region tree */
  area_id: number
  /** province, city and district names joined by "," */
  addrname: string
  /** street and house number */
  addrinfo: string
  isdefault: 0 | 1
  /** unix seconds */
  createtime: number
}

/** An address a new account starts with. */
export type AddressSeedRow = Omit<AddressRow, 'id' | 'user_id' | 'createtime'>

/** 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 completed, -1 cancelled */
export type OrderStatus = 1 | 2 | 3 | 4 | -1

/** One goods row of an order, as it was when ordered. */
export interface OrderGoodsRow {
  goods_id: number
  goods_sku_id: number
  title: string
  image: string
  sku_attr: string
  /** unit price in deduction credit */
  price: string
  nums: number
  /** service fee percentage and amount of the row */
  sxfeeratio: number
  sxfee: string
}

/**
 * A mall order. Amounts are decimal texts: `goodsprice` (goods and service fees) + `shippingfee` = `amount`;
 * `paydkj` is the deduction credit the exchange took from the balance when the order was placed (give it back
 * on cancelling), and `saleamount` is what is left to pay at the cashier. Stock was taken when the order was
 * placed. Times are unix seconds, null until the step happens.
 */
export interface OrderRow {
  order_sn: string
  user_id: number
  odstatus: OrderStatus
  order_goods: OrderGoodsRow[]
  goodsnum: number
  goodsprice: string
  shippingfee: string
  amount: string
  paydkj: string
  payxfj: string
  /** paid in money through the channel; "0.00" until paid */
  payamount: string
  saleamount: string
  memo: string
  /** 1 WeChat Pay, 2 Alipay, as chosen when ordering */
  odpaytype: 1 | 2
  /** the channel that paid: "wechat" or "alipay"; empty until paid */
  paytype: string
  gxfjtimetype: number
  /** the delivery address as it was when ordered */
  address: string
  receiver: string
  mobile: string
  /** 1 express delivery */
  shiptype: number
  createtime: number
  paytime: number | null
  shippingtime: number | null
  canceltime: number | null
  finishtime: number | null
  canapply: 0 | 1
  iscomment: 0 | 1
  /** the channel payment asked for last; it pays the order once the channel confirms it */
  trade: PayTrade | null
  /** one of the example orders a new account starts with: not a purchase of its own (the first purchase is still to come) */
  sample?: true
}

/** A distributor application whose fee is still to pay (or paid), as the application screen leaves it. */
export interface ApplicationRow {
  order_sn: string
  user_id: number
  saleamount: string
  paytime: number | null
  trade: PayTrade | null
}

export interface PayTrade {
  trade_no: string
  paytype: 'wechat' | 'alipay'
}

/** An example order a new account starts with; its times are minutes before the account was created. */
export interface OrderSeedRow extends Omit<OrderRow, 'order_sn' | 'user_id' | 'address' | 'receiver' | 'mobile' | 'createtime' | 'paytime' | 'shippingtime' | 'canceltime' | 'finishtime' | 'trade' | 'sample'> {
  minutesAgo: { create: number; pay?: number; ship?: number; cancel?: number; finish?: number }
}

/** A purchase paid at a local store; the store's list shows it with the deduction credit it earned. */
export interface StoreOrderRow {
  order_sn: string
  user_id: number
  store_id: number
  /** paid in money, yuan */
  saleamount: string
  payxfj: string
  paydkj: string
  /** deduction credit earned */
  dkjmoney: string
  /** unix seconds */
  createtime: number
}

export type StoreOrderSeedRow = Omit<StoreOrderRow, 'order_sn' | 'user_id' | 'createtime'> & { daysAgo: number }

// ---- deduction activities ----

/** Someone taking part in a deduction activity; `user_id` 0 for the people the system matched in. */
export interface ActivityMember {
  user_id: number
  nickname: string
  avatar: string
  mobile: string
  /** deduction money put in, yuan */
  money: string
  /** unix seconds */
  jointime: number
}

/** A deduction activity: started with an amount of deduction money, drawn once full or once its time is up. */
export interface ActivityRow {
  id: number
  owner_id: number
  money: string
  /** 1 the system matches participants in when the time is up, 2 only invited friends count */
  matching: 1 | 2
  /** 1 matching, 2 drawn */
  status: 1 | 2
  needmannum: number
  members: ActivityMember[]
  /** unix seconds: started, and when it is drawn at the latest */
  createtime: number
  endtime: number
  opentime: number | null
  /** who won, as a place in `members`; null until drawn */
  winner: number | null
  /** what the winner may withdraw, yuan */
  prize: string
  /** unix seconds, once the prize went out */
  txtime: number | null
  /** per cent: the raised chance of those who did not win */
  nextratio: number
}

/** An activity a new account starts with; its times are hours counted from the account's creation. */
export interface ActivitySeedRow {
  money: string
  outcome: 'matching' | 'won' | 'withdrawn' | 'lost'
  /** started by the account itself, or by a friend whose activity it joined */
  startedBy: 'self' | 'friend'
  matching: 1 | 2
  startedHoursAgo: number
  /** matching: hours still to wait; drawn: hours after the start that it was drawn */
  hours: number
  /** participants besides the account */
  others: number
  nextratio: number
}
