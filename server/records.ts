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
  /** the bought specification; goods comments only */
  attrdata: string
}

export interface Collect {
  user_id: number
  type: TargetType
  target_id: number
}
