// The merchant directory: merchant categories, the city list, and stores in three cities with their comments.
import { img } from '../images'
import type { CityCentre, Comment, DemoStore, MerchantCategory } from '../records'

/** Centres of the cities the demo knows; stores are placed around them. */
export const CITY_CENTRES: CityCentre[] = [
  { name: '成都市', lng: 104.0665, lat: 30.5723 },
  { name: '重庆市', lng: 106.5516, lat: 29.563 },
  { name: '广州市', lng: 113.2644, lat: 23.1291 },
  { name: '深圳市', lng: 114.0579, lat: 22.5431 },
  { name: '绵阳市', lng: 104.6796, lat: 31.4675 },
  { name: '北京市', lng: 116.4074, lat: 39.9042 },
  { name: '上海市', lng: 121.4737, lat: 31.2304 },
  { name: '杭州市', lng: 120.1551, lat: 30.2741 },
  { name: '武汉市', lng: 114.3054, lat: 30.5931 },
  { name: '西安市', lng: 108.9402, lat: 34.3416 },
  { name: '昆明市', lng: 102.8329, lat: 24.8801 },
  { name: '贵阳市', lng: 106.6302, lat: 26.6477 },
  { name: '南京市', lng: 118.7969, lat: 32.0603 },
  { name: '长沙市', lng: 112.9388, lat: 28.2282 },
]

/** The city screen's list, by initial. */
export const CITY_INDEX: [string, string[]][] = [
  ['B', ['北京市', '保定市', '包头市']],
  ['C', ['成都市', '重庆市', '长沙市', '长春市']],
  ['D', ['大连市', '德阳市', '东莞市']],
  ['F', ['福州市', '佛山市']],
  ['G', ['广州市', '贵阳市', '桂林市']],
  ['H', ['杭州市', '合肥市', '哈尔滨市']],
  ['J', ['济南市', '嘉兴市']],
  ['K', ['昆明市']],
  ['L', ['乐山市', '兰州市', '洛阳市']],
  ['M', ['绵阳市', '眉山市']],
  ['N', ['南京市', '南宁市', '南充市']],
  ['Q', ['青岛市', '泉州市']],
  ['S', ['上海市', '深圳市', '苏州市', '沈阳市']],
  ['T', ['天津市', '太原市']],
  ['W', ['武汉市', '无锡市']],
  ['X', ['西安市', '厦门市']],
  ['Y', ['宜宾市', '雅安市']],
  ['Z', ['郑州市', '珠海市', '自贡市']],
]

const CATEGORY_HUES = [
  ['美食', 12], ['火锅', 0], ['茶饮', 140], ['休闲娱乐', 260], ['丽人', 320],
  ['酒店', 210], ['亲子', 40], ['健身', 180], ['生活服务', 90], ['全部', 20],
] as const

export const MERCHANT_CATEGORIES: MerchantCategory[] = CATEGORY_HUES.map(([name, hue], i) => ({ id: i + 1, name, image: img(name.slice(0, 2), 96, 96, hue) }))

interface StoreSeed {
  /** merchant category id (see MERCHANT_CATEGORIES) */
  cat: number
  name: string
  district: string
  street: string
  avg: number
  open: string
  desc: string
}

const SEEDS: Record<string, { featured: StoreSeed[]; nearby: StoreSeed[] }> = {
  成都市: {
    featured: [
      { cat: 2, name: '蜀九香火锅(春熙路店)', district: '锦江区', street: '春熙路南段8号', avg: 98, open: '10:30-02:00', desc: '老成都牛油锅底，鲜毛肚七上八下，<b>会员抵扣金可用</b>。' },
      { cat: 4, name: '茶马古道川茶馆', district: '青羊区', street: '宽窄巷子32号', avg: 45, open: '09:00-22:00', desc: '盖碗茶、掏耳朵、川剧变脸，感受慢生活。' },
      { cat: 1, name: '锦里手工钵钵鸡', district: '武侯区', street: '武侯祠大街231号', avg: 38, open: '11:00-23:00', desc: '冷锅串串，红油藤椒双拼。' },
      { cat: 3, name: '太古里精品咖啡', district: '锦江区', street: '中纱帽街8号', avg: 52, open: '08:00-22:00', desc: '单一产地手冲与季节限定特调。' },
    ],
    nearby: [
      { cat: 1, name: '陈麻婆豆腐(青华路店)', district: '青羊区', street: '青华路10号', avg: 65, open: '10:00-21:30', desc: '百年老字号川菜。' },
      { cat: 1, name: '龙抄手总店', district: '锦江区', street: '春熙路北段6号', avg: 32, open: '08:00-21:00', desc: '清汤抄手、红油抄手。' },
      { cat: 1, name: '钟水饺', district: '锦江区', street: '提督街7号', avg: 28, open: '09:00-21:00', desc: '甜水面与红油水饺。' },
      { cat: 2, name: '小龙坎老火锅(玉林店)', district: '武侯区', street: '玉林西路12号', avg: 88, open: '11:00-02:00', desc: '排队也要吃的老火锅。' },
      { cat: 5, name: '悦榕美甲美睫', district: '成华区', street: '建设路55号', avg: 128, open: '10:00-22:00', desc: '日式美甲、自然款美睫。' },
      { cat: 8, name: '力美健身(高新店)', district: '高新区', street: '天府三街199号', avg: 60, open: '06:00-23:00', desc: '24 小时自助健身房。' },
      { cat: 1, name: '川味小厨', district: '金牛区', street: '营门口路88号', avg: 48, open: '10:30-21:00', desc: '家常川菜，回锅肉招牌。' },
      { cat: 7, name: '宽窄亲子乐园', district: '青羊区', street: '同仁路18号', avg: 99, open: '09:30-20:30', desc: '室内淘气堡与手工课堂。' },
      { cat: 6, name: '锦江宾馆', district: '锦江区', street: '人民南路二段80号', avg: 458, open: '全天', desc: '市中心老牌酒店。' },
      { cat: 2, name: '玉林串串香', district: '武侯区', street: '玉林北路2号', avg: 55, open: '16:00-02:00', desc: '一毛一串的老味道。' },
      { cat: 9, name: '洗衣侠干洗店', district: '成华区', street: '双林路120号', avg: 25, open: '08:30-20:00', desc: '上门取送，48 小时洗好。' },
      { cat: 3, name: '猫山王榴莲甜品', district: '锦江区', street: '红星路三段1号', avg: 42, open: '11:00-23:00', desc: '榴莲千层与班戟。' },
    ],
  },
  重庆市: {
    featured: [
      { cat: 2, name: '洞亭火锅(解放碑店)', district: '渝中区', street: '八一路177号', avg: 105, open: '11:00-03:00', desc: '防空洞里的老火锅。' },
      { cat: 3, name: '洪崖洞观景茶室', district: '渝中区', street: '嘉陵江滨江路88号', avg: 68, open: '10:00-23:30', desc: '江景夜色与老沱茶。' },
    ],
    nearby: [
      { cat: 1, name: '好又来酸辣粉', district: '渝中区', street: '民生路20号', avg: 15, open: '08:00-22:00', desc: '红薯粉筋道，酸辣开胃。' },
      { cat: 1, name: '磁器口陈麻花', district: '沙坪坝区', street: '磁器口正街18号', avg: 30, open: '09:00-21:00', desc: '现炸椒盐麻花。' },
      { cat: 1, name: '南山泉水鸡', district: '南岸区', street: '南山路46号', avg: 78, open: '10:00-22:00', desc: '山城特色江湖菜。' },
    ],
  },
  广州市: {
    featured: [
      { cat: 1, name: '点都德(北京路店)', district: '越秀区', street: '北京路298号', avg: 85, open: '07:00-22:00', desc: '虾饺、凤爪、红米肠，早茶首选。' },
    ],
    nearby: [
      { cat: 1, name: '陈添记鱼皮', district: '荔湾区', street: '宝华路十五甫三巷2号', avg: 30, open: '10:00-22:00', desc: '爽脆鱼皮与及第粥。' },
      { cat: 1, name: '银记肠粉', district: '越秀区', street: '文明路88号', avg: 26, open: '07:00-23:00', desc: '牛肉肠、鲜虾肠。' },
      { cat: 7, name: '天河城亲子乐园', district: '天河区', street: '天河路208号', avg: 120, open: '10:00-22:00', desc: '室内亲子主题乐园。' },
    ],
  },
}

const CITY_CODES: Record<string, string> = { 成都市: '028', 重庆市: '023', 广州市: '020' }

export function buildStores(): DemoStore[] {
  const stores: DemoStore[] = []
  let id = 1
  for (const [city, { featured, nearby }] of Object.entries(SEEDS)) {
    const centre = CITY_CENTRES.find((c) => c.name === city)!
    const rows = [...featured.map((s) => [s, 2] as const), ...nearby.map((s) => [s, 1] as const)]
    rows.forEach(([seed, isrec], i) => {
      const hue = (id * 47) % 360
      const label = seed.name.replace(/\(.*\)/, '').slice(0, 6)
      // Spread the stores around the city centre so distances differ.
      const angle = (i * 137.5 * Math.PI) / 180
      const spread = 0.006 + 0.004 * i
      stores.push({
        id,
        city,
        isrec,
        category: seed.cat,
        nickname: seed.name,
        name: seed.name,
        headimage: img(seed.name.slice(0, 2), 200, 200, hue, 'store'),
        avgprice: String(seed.avg),
        addr: `${city}${seed.district}${seed.street}`,
        lat: Number((centre.lat + spread * Math.sin(angle)).toFixed(6)),
        lng: Number((centre.lng + spread * Math.cos(angle)).toFixed(6)),
        linkmobile: `${CITY_CODES[city] ?? '028'}-8${String(6000000 + id * 1137).slice(0, 7)}`,
        desc: seed.desc,
        opentimerange: seed.open,
        // featured stores have a video; the first of each city has a second one
        videoinfo:
          isrec === 2
            ? [
                { image: img(`${label.slice(0, 4)} 探店`, 480, 360, hue, 'store'), url: `/demo/video.webm?store=${id}` },
                ...(i === 0 ? [{ image: img(`${label.slice(0, 4)} 后厨`, 480, 360, (hue + 40) % 360, 'store'), url: `/demo/video.webm?store=${id}&n=2` }] : []),
              ]
            : [],
        bannerlist: [1, 2, 3, 4].map((n) => img(`${label} ${n}`, 750, 450, (hue + n * 25) % 360, 'store')),
        descimages: [1, 2].map((n) => img(`${label} 详情${n}`, 750, n === 1 ? 600 : 900, (hue + 180 + n * 20) % 360, 'store')),
      })
      id++
    })
  }
  return stores
}

const COMMENT_TEXTS = [
  ['味道正宗，服务热情，下次还来！', 5],
  ['环境不错，就是周末人有点多，排了二十分钟。', 4],
  ['性价比很高，用抵扣金很划算。', 5],
  ['出餐有点慢，味道还可以。', 3],
  ['老板人很好，还送了小吃。', 5],
] as const

export function buildStoreComments(stores: readonly DemoStore[]): Comment[] {
  const comments: Comment[] = []
  for (const store of stores) {
    // Every third store has no comments yet.
    const count = store.id % 3 === 0 ? 0 : 2 + (store.id % 4) * 4
    for (let i = 0; i < count; i++) {
      const [content, star] = COMMENT_TEXTS[(store.id + i) % COMMENT_TEXTS.length]!
      comments.push({
        type: 2,
        target_id: store.id,
        user: {
          nickname: `澄岚用户${String(1000 + ((store.id * 31 + i * 7) % 9000))}`,
          avatar: img(String(i + 1), 80, 80, (store.id * 13 + i * 40) % 360),
        },
        star,
        content,
        images: i % 3 === 0 ? [img('实拍', 300, 300, (i * 60) % 360), img('菜品', 300, 300, (i * 60 + 30) % 360)] : [],
        createtime_text: `2026-12-${String(28 - (i % 27)).padStart(2, '0')} ${String(10 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
        attrdata: '',
      })
    }
  }
  return comments
}
