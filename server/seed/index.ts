// Everything the demo backend starts with, in one object. Builders here are pure: the store keeps one built
// seed and hands out deep copies of it, so a new kind of record is one more field below.
import type { Banners, CartRow, Collect, Comment, DemoStore, MallCategory, MallGoods, MerchantCategory, NewUser, RegionNode, User } from '../records'
import { BANNERS } from './banners'
import { buildCategories, buildGoods, buildGoodsComments } from './mall'
import { buildRegions } from './regions'
import { SETTINGS } from './settings'
import { CITY_INDEX, MERCHANT_CATEGORIES, buildStoreComments, buildStores } from './stores'
import { FIRST_USER_ID, NEW_USER, USERS } from './users'

export interface Seed {
  users: User[]
  /** sign-in token → user id */
  tokens: Map<string, number>
  newUser: NewUser
  settings: Record<string, string | number>
  banners: Banners
  regions: RegionNode[]
  /** the city screen's list: initials and the cities under each */
  cityIndex: [string, string[]][]
  merchantCategories: MerchantCategory[]
  stores: DemoStore[]
  categories: MallCategory[]
  goods: MallGoods[]
  /** comments on goods and on stores */
  comments: Comment[]
  /** collected goods and stores */
  collects: Collect[]
  cart: CartRow[]
  /** the id the next record of each kind gets */
  ids: { user: number; cart: number }
}

export function buildSeed(): Seed {
  const stores = buildStores()
  const categories = buildCategories()
  const goods = buildGoods(categories)
  return {
    users: USERS,
    tokens: new Map(),
    newUser: NEW_USER,
    settings: SETTINGS,
    banners: BANNERS,
    regions: buildRegions(),
    cityIndex: CITY_INDEX,
    merchantCategories: MERCHANT_CATEGORIES,
    stores,
    categories,
    goods,
    comments: [...buildGoodsComments(goods), ...buildStoreComments(stores)],
    collects: [],
    cart: [],
    ids: { user: FIRST_USER_ID, cart: 1 },
  }
}
