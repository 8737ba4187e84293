// The mall: a three-level category tree, about thirty goods with skus and stock, and their comments.
import { img } from '../images'
import type { Comment, MallCategory, MallGoods, MallSku } from '../records'

// ---- categories: level 1 (pid 0) in the mall tab's grid, level 2 and level 3 below ----

type Tree = [string, number, [string, string[]][]][]

const TREE: Tree = [
  ['食品生鲜', 24, [['休闲零食', ['坚果炒货', '糕点饼干', '肉干肉脯']], ['粮油调味', ['大米杂粮', '食用油', '酱料调味']]]],
  ['酒水饮料', 200, [['茶叶冲饮', ['绿茶', '红茶', '花草茶']], ['饮品', ['果汁', '咖啡']]]],
  ['美妆个护', 330, [['面部护肤', ['洁面', '面霜', '面膜']], ['身体护理', ['沐浴露', '洗发水']]]],
  ['家居日用', 150, [['厨房用品', ['锅具', '餐具']], ['收纳清洁', ['收纳盒', '清洁工具']]]],
  ['数码家电', 220, [['手机配件', ['充电器', '数据线', '耳机']], ['生活电器', ['电热水壶', '吹风机']]]],
  ['服饰鞋包', 280, [['男装', ['T恤', '外套']], ['女装', ['连衣裙', '针织衫']]]],
  ['母婴玩具', 40, [['婴童用品', ['纸尿裤', '湿巾']], ['玩具', ['积木', '毛绒玩具']]]],
  ['运动户外', 120, [['健身器材', ['瑜伽垫', '跳绳']], ['户外装备', ['帐篷', '水杯']]]],
  ['宠物生活', 60, [['宠物食品', ['猫粮', '狗粮']]]],
  ['图书文具', 180, [['文具', ['笔记本', '中性笔']]]],
  ['汽车用品', 260, [['车载用品', ['车载香薰', '手机支架']]]],
  ['本地特产', 10, [['四川特产', ['腊味', '火锅底料']]]],
]

export function buildCategories(): MallCategory[] {
  const out: MallCategory[] = []
  let id = 1
  for (const [name, hue, children] of TREE) {
    const top = id++
    out.push({ id: top, pid: 0, name, image: img(name.slice(0, 2), 96, 96, hue), isnav: 1 })
    for (const [name2, leaves] of children) {
      const mid = id++
      out.push({ id: mid, pid: top, name: name2, image: img(name2.slice(0, 2), 96, 96, hue), isnav: 0 })
      for (const leaf of leaves) out.push({ id: id++, pid: mid, name: leaf, image: img(leaf.slice(0, 2), 96, 96, hue), isnav: 0 })
    }
  }
  return out
}

function categoryId(categories: readonly MallCategory[], name: string): number {
  const found = categories.find((c) => c.name === name)
  if (!found) throw new Error(`no category ${name}`)
  return found.id
}


// ---- goods ----

interface GoodsSeed {
  title: string
  leaf: string
  price: string
  sales: number
  activity?: number[]
  /** attribute title and its values; one or two attributes */
  attrs?: [string, string[]][]
  /** combinations (value titles joined by "/") that do not exist */
  missing?: string[]
  /** combinations sold out */
  soldOut?: string[]
  /** stock of goods without attributes */
  stock?: number
  /** price per value title of the first attribute */
  prices?: Record<string, string>
  hue: number
  /** taken off sale: in no list, but still in carts that hold it */
  offSale?: true
}

const SEEDS: GoodsSeed[] = [
  { title: '每日坚果混合装 30包', leaf: '坚果炒货', price: '59.90', sales: 2381, activity: [1, 3], attrs: [['规格', ['15包装', '30包装']], ['口味', ['原味', '淡盐']]], missing: ['15包装/淡盐'], prices: { '15包装': '32.50', '30包装': '59.90' }, hue: 30 },
  { title: '手撕牛肉干 麻辣味 200g', leaf: '肉干肉脯', price: '39.80', sales: 1520, activity: [1, 2], attrs: [['口味', ['麻辣', '五香', '孜然']]], soldOut: ['孜然'], hue: 10 },
  { title: '蛋黄酥 6枚礼盒装', leaf: '糕点饼干', price: '19.90', sales: 986, activity: [2], stock: 120, hue: 40 },
  { title: '五常稻花香大米 5kg', leaf: '大米杂粮', price: '69.00', sales: 640, activity: [3], stock: 48, hue: 50 },
  { title: '压榨菜籽油 5L', leaf: '食用油', price: '88.80', sales: 412, stock: 35, hue: 55 },
  { title: '郫县豆瓣酱 500g', leaf: '酱料调味', price: '1.10', sales: 5210, activity: [2, 1], stock: 999, hue: 5 },
  { title: '明前龙井 特级 100g', leaf: '绿茶', price: '128.00', sales: 233, activity: [3], attrs: [['规格', ['50g', '100g', '250g']]], soldOut: ['250g'], prices: { '50g': '68.00', '100g': '128.00', '250g': '299.00' }, hue: 110 },
  { title: '滇红金芽红茶 罐装', leaf: '红茶', price: '2.205', sales: 75, activity: [2], stock: 20, hue: 15 },
  { title: '玫瑰花茶 无硫烘焙', leaf: '花草茶', price: '25.50', sales: 318, stock: 0, hue: 340 },
  { title: 'NFC鲜榨橙汁 1L×6', leaf: '果汁', price: '79.00', sales: 207, activity: [1], attrs: [['规格', ['1L×6', '300ml×12']]], hue: 35 },
  { title: '云南小粒咖啡 挂耳 20片', leaf: '咖啡', price: '45.60', sales: 1090, activity: [3, 2], attrs: [['烘焙度', ['中度烘焙', '深度烘焙']], ['数量', ['10片', '20片']]], missing: ['深度烘焙/10片'], soldOut: ['中度烘焙/10片'], prices: { 中度烘焙: '45.60', 深度烘焙: '48.60' }, hue: 25 },
  { title: '氨基酸温和洁面乳 120g', leaf: '洁面', price: '49.00', sales: 860, activity: [3], stock: 66, hue: 320 },
  { title: '玻尿酸补水面霜 50g', leaf: '面霜', price: '99.00', sales: 520, attrs: [['规格', ['50g', '100g']]], prices: { '50g': '99.00', '100g': '168.00' }, hue: 300 },
  { title: '蚕丝补水面膜 10片', leaf: '面膜', price: '39.90', sales: 1734, activity: [1, 3], stock: 300, hue: 310 },
  { title: '植物精油沐浴露 750ml', leaf: '沐浴露', price: '35.00', sales: 448, attrs: [['香型', ['白茶', '玫瑰', '海盐']]], hue: 190 },
  { title: '生姜防脱洗发水 500ml', leaf: '洗发水', price: '58.00', sales: 390, stock: 5, hue: 170 },
  { title: '麦饭石不粘炒锅 32cm', leaf: '锅具', price: '159.00', sales: 152, activity: [3], attrs: [['尺寸', ['28cm', '32cm']], ['款式', ['带盖', '无盖']]], missing: ['28cm/无盖'], prices: { '28cm': '139.00', '32cm': '159.00' }, hue: 200 },
  { title: '釉下彩陶瓷碗 4只装', leaf: '餐具', price: '29.90', sales: 603, activity: [2], stock: 80, hue: 210 },
  { title: '透明翻盖收纳箱 3个装', leaf: '收纳盒', price: '46.50', sales: 275, stock: 40, hue: 180 },
  { title: '免手洗平板拖把', leaf: '清洁工具', price: '39.00', sales: 961, activity: [1], stock: 150, hue: 160 },
  { title: '氮化镓快充充电器 65W', leaf: '充电器', price: '89.00', sales: 1240, activity: [3, 1], attrs: [['颜色', ['白色', '黑色']]], soldOut: ['黑色'], hue: 230 },
  { title: '编织快充数据线 1.5m', leaf: '数据线', price: '9.90', sales: 4310, activity: [2], attrs: [['接口', ['Type-C', 'Lightning']], ['长度', ['1m', '1.5m', '2m']]], missing: ['Lightning/2m'], soldOut: ['Type-C/2m'], hue: 240 },
  { title: '降噪蓝牙耳机', leaf: '耳机', price: '199.00', sales: 388, stock: 25, hue: 250 },
  { title: '304不锈钢电热水壶 1.7L', leaf: '电热水壶', price: '79.90', sales: 566, activity: [2], stock: 60, hue: 260 },
  { title: '负离子吹风机', leaf: '吹风机', price: '129.00', sales: 302, attrs: [['颜色', ['樱花粉', '雾霾蓝']]], hue: 350 },
  { title: '纯棉圆领T恤 男款', leaf: 'T恤', price: '49.00', sales: 1450, attrs: [['颜色', ['白色', '黑色', '灰色']], ['尺码', ['M', 'L', 'XL']]], missing: ['灰色/M'], soldOut: ['黑色/XL'], hue: 270 },
  { title: '法式碎花连衣裙', leaf: '连衣裙', price: '139.00', sales: 420, activity: [1], attrs: [['尺码', ['S', 'M', 'L']]], hue: 330 },
  { title: '加厚瑜伽垫 10mm', leaf: '瑜伽垫', price: '59.00', sales: 720, stock: 90, hue: 140 },
  { title: '冻干双拼猫粮 2kg', leaf: '猫粮', price: '108.00', sales: 512, activity: [3], attrs: [['规格', ['2kg', '5kg']]], prices: { '2kg': '108.00', '5kg': '239.00' }, hue: 45 },
  { title: '成都手工香肠 500g', leaf: '腊味', price: '42.00', sales: 890, activity: [2, 3], attrs: [['口味', ['麻辣', '广味']]], hue: 0 },
  { title: '牛油火锅底料 400g', leaf: '火锅底料', price: '18.80', sales: 3050, activity: [1, 2], stock: 500, hue: 8 },
  { title: '桂花乌龙茶 礼盒装', leaf: '花草茶', price: '36.00', sales: 150, stock: 40, hue: 45, offSale: true },
  // in stock only on the diagonal: every option can still be reached from every other
  { title: '勐海普洱饼茶', leaf: '红茶', price: '72.00', sales: 96, attrs: [['规格', ['200克', '357克']], ['年份', ['2019年', '2021年']]], soldOut: ['200克/2019年', '357克/2021年'], prices: { '200克': '72.00', '357克': '108.00' }, hue: 20 },
]

const PLACE = ['四川', '云南', '浙江', '广东']

function contentFor(seed: GoodsSeed, id: number): string {
  const origin = PLACE[id % PLACE.length]!
  const pic = img(seed.title.slice(0, 8), 750, 420, seed.hue)
  return [
    `<h3>${seed.title}</h3>`,
    `<p>精选${origin}优质货源，品质把关，到手即用。澄岚集自营仓直发，下单后48小时内发货。</p>`,
    `<p><img src="${pic}" alt="商品详情"></p>`,
    '<ul><li>产地：' + origin + '</li><li>包装：独立包装，干净卫生</li><li>售后：支持7天无理由退换</li></ul>',
    '<p style="color:#999">温馨提示：图片仅供参考，请以收到的实物为准。</p>',
  ].join('')
}

export function buildGoods(categories: readonly MallCategory[]): MallGoods[] {
  // starts below 100 so the first goods mixes two- and three-digit value ids ("100,97")
  let valueId = 97
  let skuId = 1001
  return SEEDS.map((seed, index) => {
    const id = index + 1
    const cover = img(seed.title.slice(0, 6), 400, 400, seed.hue)
    const attrs = (seed.attrs ?? []).map(([title, values]) => ({ title, sku_value: values.map((t) => ({ id: valueId++, title: t })) }))
    const sku: MallSku[] = []
    if (attrs.length > 0) {
      const combos: { id: number; title: string }[][] = attrs.length === 1 ? attrs[0]!.sku_value.map((v) => [v]) : attrs[0]!.sku_value.flatMap((a) => attrs[1]!.sku_value.map((b) => [a, b]))
      combos.forEach((combo, k) => {
        const title = combo.map((v) => v.title).join('/')
        if (seed.missing?.includes(title)) return
        sku.push({
          id: skuId++,
          sku_id: combo.map((v) => String(v.id)).sort().join(','),
          title,
          image: k % 2 === 0 ? img(title, 300, 300, (seed.hue + 20 * k) % 360) : '',
          dkjprice: seed.prices?.[combo[0]!.title] ?? seed.price,
          stocks: seed.soldOut?.includes(title) ? 0 : 8 + ((id * 7 + k * 13) % 60),
        })
      })
    }
    const stocks = attrs.length > 0 ? sku.reduce((n, s) => n + s.stocks, 0) : seed.stock ?? 30
    return {
      id,
      title: seed.title,
      category_id: categoryId(categories, seed.leaf),
      image: cover,
      images: [cover, img(seed.title.slice(0, 4) + ' 细节', 750, 750, (seed.hue + 30) % 360), img('实拍图', 750, 750, (seed.hue + 60) % 360)],
      content: contentFor(seed, id),
      dkjprice: seed.price,
      stocks,
      // the seed's stock counts as 100 %; sold units are part of it
      seedStocks: stocks + Math.round(seed.sales / 10),
      sales: seed.sales,
      activity: seed.activity ?? [],
      sku,
      sku_spec: attrs,
      weigh: (id * 37) % 31,
      status: seed.offSale ? 'hidden' : 'normal',
    }
  })
}

// ---- comments ----

const NAMES = ['小鹿乱撞', '吃货阿杰', '蓉城小王', '橘子汽水', '晴天', '老陈', '米粒', '春风十里']
const TEXTS = [
  '包装很用心，物流也快，第二天就到了，味道很好，会回购。',
  '和描述的一样，性价比很高，用抵扣金买很划算。',
  '质量不错，家里人都很喜欢，推荐给朋友了。',
  '一般般吧，收到时外包装有点压痕，东西没问题。',
  '第三次买了，一直很稳定，客服回复也及时。',
  '颜值很高，做工细致，比超市买的好。',
]

export function buildGoodsComments(all: readonly MallGoods[]): Comment[] {
  const out: Comment[] = []
  for (const goods of all) {
    const count = goods.id % 5 === 0 ? 0 : 3 + (goods.id % 4) * 4
    for (let k = 0; k < count; k++) {
      const sku = goods.sku[k % Math.max(1, goods.sku.length)]
      const withPics = (goods.id + k) % 3 === 0
      out.push({
        type: 1,
        target_id: goods.id,
        user: { nickname: NAMES[(goods.id + k) % NAMES.length]!, avatar: img(NAMES[(goods.id + k) % NAMES.length]!.slice(0, 1), 80, 80, (k * 45) % 360) },
        star: [5, 4, 5, 3, 5, 4][k % 6]!,
        createtime_text: `2026-12-${String(28 - (k % 27)).padStart(2, '0')} ${String(9 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}`,
        content: TEXTS[(goods.id + k) % TEXTS.length]!,
        images: withPics ? [img('买家秀', 300, 300, goods.id * 11 % 360), img('实物', 300, 300, (goods.id * 11 + 40) % 360)].slice(0, 1 + (k % 2)) : [],
        attrdata: sku ? sku.title : '默认规格',
      })
    }
  }
  return out
}
