// The demo backend's store: every record it answers from, changed by the calls, lost on restart. It starts as
// a deep copy of the seed and `reset()` makes it one again, so a test that fills a cart or spends a balance
// leaves nothing behind for the next one.
import { randomUUID } from 'node:crypto'
import type { AddressRow, AddressSeedRow, Banners, CartRow, CartSeedRow, Collect, Comment, DemoStore, LedgerSeedRow, MallCategory, MallGoods, MerchantCategory, MoneyLogRow, NewUser, OrderRow, RegionNode, User } from './records'
import { buildSeed, type Seed } from './seed'
import { addressesFor, cartFor } from './seed/purchase'
import { ledgerFor } from './seed/wallet'
import type { CommissionRow, NetworkSeed, TeamRow } from './records'
import { commissionsFor, teamFor } from './seed/distribution'
import type { ActivityRow, ActivitySeedRow } from './records'
import { activitiesFor } from './seed/activity'
import type { ApplicationRow, OrderSeedRow, StoreOrderRow, StoreOrderSeedRow } from './records'
import { ordersFor, storeOrdersFor } from './seed/orders'

export type { User } from './records'

let shared: Seed | undefined

/** The seed, built once per process and frozen so that nothing changes it by accident. */
function defaultSeed(): Seed {
  shared ??= deepFreeze(buildSeed())
  return shared
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    const children = value instanceof Map ? [...value.values()] : Object.values(value)
    for (const child of children) deepFreeze(child)
  }
  return value
}

export class Db implements Seed {
  users!: User[]
  tokens!: Map<string, number>
  newUser!: NewUser
  settings!: Record<string, string | number>
  banners!: Banners
  regions!: RegionNode[]
  cityIndex!: [string, string[]][]
  merchantCategories!: MerchantCategory[]
  stores!: DemoStore[]
  categories!: MallCategory[]
  goods!: MallGoods[]
  comments!: Comment[]
  collects!: Collect[]
  cart!: CartRow[]
  cartSeed!: CartSeedRow[]
  addresses!: AddressRow[]
  addressSeed!: AddressSeedRow[]
  orders!: OrderRow[]
  orderSeed!: OrderSeedRow[]
  storeOrders!: StoreOrderRow[]
  applications!: ApplicationRow[]
  storeOrderSeed!: StoreOrderSeedRow[]
  moneyLog!: MoneyLogRow[]
  ledgerSeed!: LedgerSeedRow[]
  team!: TeamRow[]
  commissions!: CommissionRow[]
  networkSeed!: NetworkSeed
  activities!: ActivityRow[]
  activitySeed!: ActivitySeedRow[]
  ids!: Seed['ids']

  constructor(private readonly seed: Seed = defaultSeed()) {
    this.reset()
  }

  /** Back to the seed: every table and id counter as at start, tokens and new accounts gone. */
  reset(): void {
    const copy: Seed = structuredClone(this.seed)
    Object.assign(this, copy)
  }

  nextId(kind: keyof Seed['ids']): number {
    return this.ids[kind]++
  }

  userByToken(token: string | undefined): User | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return this.users.find((u) => u.id === id) ?? null
  }

  userByMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.mobile === mobile)
  }

  createUser(mobile: string, pid = ''): User {
    const user: User = {
      ...structuredClone(this.newUser),
      id: this.nextId('user'),
      mobile,
      nickname: `澄岚用户${mobile.slice(-4)}`,
      username: mobile,
      pid,
    }
    this.users.push(user)
    this.cart.push(...cartFor(user.id, this.cartSeed, Date.now(), () => this.nextId('cart')))
    this.addresses.push(...addressesFor(user.id, this.addressSeed, Date.now(), () => this.nextId('address')))
    this.moneyLog.push(...ledgerFor(user.id, this.ledgerSeed, Date.now(), () => this.nextId('moneyLog')))
    Object.assign(user, this.networkSeed.members[mobile])
    this.team.push(...teamFor(user.id, this.networkSeed, Date.now()))
    this.commissions.push(...commissionsFor(user.id, this.networkSeed, Date.now()))
    const rules = { needmannum: Number(this.settings.dkmannum) || 3, dkjtxratio: Number(this.settings.dkjtxratio) || 0 }
    this.activities.push(...activitiesFor(user, this.activitySeed, Date.now(), () => this.nextId('activity'), rules))
    const home = this.addressSeed.find((a) => a.isdefault === 1) ?? this.addressSeed[0]
    this.orders.push(...ordersFor(user.id, home, this.orderSeed, Date.now(), () => this.nextId('order')))
    this.storeOrders.push(...storeOrdersFor(user.id, this.storeOrderSeed, Date.now(), () => this.nextId('order')))
    // a distributor application left unpaid, so the application's cashier can be tried
    this.applications.push({ order_sn: applicationSn(user.id), user_id: user.id, saleamount: '99.00', paytime: null, trade: null })
    return user
  }

  issueToken(user: User): string {
    const token = randomUUID().replace(/-/g, '')
    this.tokens.set(token, user.id)
    return token
  }
}

/** The number of an account's demo distributor application. */
export function applicationSn(userId: number): string {
  return `SQ2026${String(userId).padStart(6, '0')}`
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
