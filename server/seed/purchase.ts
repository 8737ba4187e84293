// What a new account starts with for buying: a cart that shows the off-sale and low-stock cases, and two
// delivery addresses, one of them the default.
import type { AddressRow, AddressSeedRow, CartRow, CartSeedRow, MallGoods } from '../records'

const LOW_STOCK_TITLE = '生姜防脱洗发水 500ml'

/** The goods taken off sale, and a goods with 5 left of which the cart holds 4 (both without skus). */
export function buildCartSeed(goods: readonly MallGoods[]): CartSeedRow[] {
  const offSale = goods.find((g) => g.status !== 'normal')
  const lowStock = goods.find((g) => g.title === LOW_STOCK_TITLE)
  if (!offSale || !lowStock) throw new Error('the mall seed lacks the goods the starter cart shows')
  return [
    { goods_id: offSale.id, goods_sku_id: offSale.id, nums: 1 },
    { goods_id: lowStock.id, goods_sku_id: lowStock.id, nums: Math.max(1, lowStock.stocks - 1) },
  ]
}

export const ADDRESS_SEED: AddressSeedRow[] = [
  { receiver: '张晓岚', mobile: '13800138000', area_id: 510104, addrname: '四川省,成都市,锦江区', addrinfo: '春熙路街道红星路三段1号IFS国际金融中心2号楼18层', isdefault: 1 },
  { receiver: '李澄', mobile: '13900139000', area_id: 540102, addrname: '西藏自治区,拉萨市,城关区', addrinfo: '北京中路48号', isdefault: 0 },
]

/** A new account's cart, its entries added a little apart so the newest-first order is stable. */
export function cartFor(userId: number, seed: readonly CartSeedRow[], now: number, nextId: () => number): CartRow[] {
  return seed.map((row, i) => ({ ...row, id: nextId(), user_id: userId, sceneval: 1, activity_id: '', createtime: now - (seed.length - i) * 60_000 }))
}

export function addressesFor(userId: number, seed: readonly AddressSeedRow[], now: number, nextId: () => number): AddressRow[] {
  return seed.map((row, i) => ({ ...row, id: nextId(), user_id: userId, createtime: Math.floor(now / 1000) - (seed.length - i) * 86400 }))
}
