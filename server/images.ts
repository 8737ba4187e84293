// Demo pictures drawn on request as small SVGs, so the seeded data needs no image files. Each is a soft
// background with a drawn subject (a storefront, a goods item, a person) kept inside the central square, so a
// picture cropped to another shape still shows it; no text is drawn, so a crop never cuts a caption.

/** store: a storefront; goods: one item; avatar: a person; icon: a small category tile; scene: a banner or poster */
export type ImageKind = 'store' | 'goods' | 'avatar' | 'icon' | 'scene'

const KINDS: readonly ImageKind[] = ['store', 'goods', 'avatar', 'icon', 'scene']

/** The address of a demo picture. The label only chooses the subject (and its variant); it is not drawn. */
export function img(label: string, width = 400, height = 400, hue = 16, kind?: ImageKind): string {
  const q = new URLSearchParams({ t: label, w: String(width), h: String(height), c: String(hue) })
  if (kind) q.set('k', kind)
  return `/demo/img.svg?${q.toString()}`
}

/** What a picture without a kind shows, from its label and shape. */
export function kindOf(label: string, width: number, height: number, given?: string | null): ImageKind {
  if (given && (KINDS as readonly string[]).includes(given)) return given as ImageKind
  const text = label.trim()
  if ([...text].length === 1 || /^\d+$/.test(text)) return 'avatar'
  if (width <= 128 && height <= 128) return 'icon'
  if (width >= height * 1.5 || height >= width * 1.4) return 'scene'
  if (/店|馆|铺|探店|详情/.test(text)) return 'store'
  return 'goods'
}

/** A stable small number from the label, to vary the subject between pictures. */
function variant(label: string, count: number): number {
  let h = 7
  for (const ch of label) h = (h * 31 + ch.codePointAt(0)!) % 9973
  return h % count
}

const GOODS_HINTS: [RegExp, Goods][] = [
  [/茶|咖啡|杯|饮/, 'cup'],
  [/酱|蜜|罐|坚果|果/, 'jar'],
  [/酒|油|水|醋|瓶|奶/, 'bottle'],
  [/衣|T恤|服|裙|衫/, 'shirt'],
  [/米|面|粉|袋|包/, 'bag'],
  [/碗|锅|面|菜|鸡|鱼/, 'bowl'],
  [/礼|盒|套装/, 'gift'],
]

type Goods = 'cup' | 'jar' | 'bottle' | 'shirt' | 'bag' | 'bowl' | 'gift'
const GOODS: Goods[] = ['cup', 'jar', 'bottle', 'shirt', 'bag', 'bowl', 'gift']

function goodsOf(label: string): Goods {
  for (const [hint, goods] of GOODS_HINTS) if (hint.test(label)) return goods
  return GOODS[variant(label, GOODS.length)]!
}

/** Subjects drawn in a 100 × 100 box: `ink` is the darker colour, `paper` the light one. */
function subject(kind: ImageKind, label: string, ink: string, paper: string, accent: string): string {
  switch (kind) {
    case 'store':
      return storefront(ink, paper, accent, variant(label, 3))
    case 'avatar':
      return `<circle cx="50" cy="38" r="17" fill="${paper}"/><path d="M18 92c3-20 16-30 32-30s29 10 32 30z" fill="${paper}"/>`
    case 'icon':
    case 'goods':
      return goodsShape(goodsOf(label), ink, paper, accent)
    case 'scene':
      return ''
  }
}

function storefront(ink: string, paper: string, accent: string, style: number): string {
  // a striped awning, each stripe ending in a scallop of its own colour
  const awning = Array.from({ length: 6 }, (_, i) => {
    const x = 8 + i * 14
    return `<path d="M${x} 22h14v12a7 7 0 0 1-14 0z" fill="${i % 2 ? paper : accent}"/>`
  }).join('')
  const sign = style === 1 ? `<rect x="30" y="10" width="40" height="9" rx="4" fill="${paper}"/>` : `<rect x="14" y="12" width="72" height="8" rx="2" fill="${paper}" opacity=".9"/>`
  const windows = style === 2
    ? `<rect x="18" y="50" width="22" height="18" rx="2" fill="${paper}" opacity=".85"/><rect x="60" y="50" width="22" height="18" rx="2" fill="${paper}" opacity=".85"/>`
    : `<rect x="16" y="50" width="26" height="22" rx="2" fill="${paper}" opacity=".85"/><path d="M20 66h18" stroke="${ink}" stroke-width="2" opacity=".4"/>`
  const door = style === 2 ? `<rect x="43" y="52" width="14" height="38" rx="2" fill="${ink}"/>` : `<rect x="56" y="52" width="24" height="38" rx="2" fill="${ink}"/><circle cx="60" cy="72" r="1.6" fill="${paper}"/>`
  return `<rect x="12" y="26" width="76" height="64" rx="2" fill="${paper}" opacity=".55"/>${sign}${awning}${windows}${door}<rect x="6" y="89" width="88" height="4" rx="2" fill="${ink}" opacity=".5"/>`
}

function goodsShape(goods: Goods, ink: string, paper: string, accent: string): string {
  const shadow = `<ellipse cx="50" cy="91" rx="30" ry="4" fill="${ink}" opacity=".18"/>`
  switch (goods) {
    case 'cup':
      return `${shadow}<path d="M26 40h44l-5 44a6 6 0 0 1-6 5H37a6 6 0 0 1-6-5z" fill="${paper}"/><path d="M70 48h6a9 9 0 0 1 0 18h-8" fill="none" stroke="${paper}" stroke-width="5"/><rect x="28" y="54" width="40" height="10" fill="${accent}"/><path d="M40 30c-4-6 4-8 0-14M52 30c-4-6 4-8 0-14" fill="none" stroke="${paper}" stroke-width="3" stroke-linecap="round" opacity=".8"/>`
    case 'jar':
      return `${shadow}<rect x="30" y="20" width="40" height="12" rx="3" fill="${ink}"/><rect x="24" y="30" width="52" height="60" rx="10" fill="${paper}"/><rect x="30" y="48" width="40" height="22" rx="3" fill="${accent}"/>`
    case 'bottle':
      return `${shadow}<rect x="43" y="10" width="14" height="10" rx="2" fill="${ink}"/><path d="M44 20h12v12c10 5 14 12 14 22v30a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6V54c0-10 4-17 14-22z" fill="${paper}"/><rect x="30" y="56" width="40" height="20" fill="${accent}"/>`
    case 'shirt':
      return `${shadow}<path d="M36 16l-20 12 8 16 8-4v46h36V40l8 4 8-16-20-12c-2 6-8 10-14 10s-12-4-14-10z" fill="${paper}"/><path d="M36 16c2 6 8 10 14 10s12-4 14-10" fill="none" stroke="${accent}" stroke-width="3"/>`
    case 'bag':
      return `${shadow}<path d="M38 34v-6a12 12 0 0 1 24 0v6" fill="none" stroke="${ink}" stroke-width="4"/><path d="M24 34h52l6 52a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z" fill="${paper}"/><circle cx="50" cy="60" r="10" fill="${accent}"/>`
    case 'bowl':
      return `${shadow}<path d="M16 50h68a34 34 0 0 1-68 0z" fill="${paper}"/><path d="M16 50h68" stroke="${accent}" stroke-width="5" stroke-linecap="round"/><path d="M38 40c-4-6 4-9 0-16M50 40c-4-6 4-9 0-16M62 40c-4-6 4-9 0-16" fill="none" stroke="${paper}" stroke-width="3" stroke-linecap="round" opacity=".8"/>`
    case 'gift':
      return `${shadow}<rect x="20" y="38" width="60" height="50" rx="3" fill="${paper}"/><rect x="16" y="30" width="68" height="12" rx="2" fill="${paper}"/><rect x="45" y="30" width="10" height="58" fill="${accent}"/><path d="M50 30c-8-14-22-10-16-2 3 3 10 2 16 2 6 0 13 1 16-2 6-8-8-12-16 2z" fill="${accent}"/>`
  }
}

/** A banner or poster: hills, a sun and a few small shopping subjects along the ground. */
function scene(width: number, height: number, label: string, ink: string, paper: string, accent: string): string {
  const ground = height * 0.72
  const items = variant(label, 2) === 0 ? (['store', 'goods', 'goods'] as const) : (['goods', 'store', 'goods'] as const)
  const size = Math.min(height * 0.42, width * 0.28)
  const gap = width / (items.length + 1)
  const drawn = items
    .map((kind, i) => {
      const x = gap * (i + 1) - size / 2
      const y = ground - size * 0.93
      return `<g transform="translate(${r(x)} ${r(y)}) scale(${r(size / 100)})">${subject(kind, `${label}${i}`, ink, paper, accent)}</g>`
    })
    .join('')
  return `<circle cx="${r(width * 0.8)}" cy="${r(height * 0.26)}" r="${r(Math.min(width, height) * 0.14)}" fill="${paper}" opacity=".55"/>
<path d="M0 ${r(ground)}Q${r(width * 0.25)} ${r(ground - height * 0.16)} ${r(width * 0.5)} ${r(ground)}T${width} ${r(ground)}V${height}H0z" fill="${paper}" opacity=".35"/>
<rect y="${r(ground)}" width="${width}" height="${r(height - ground)}" fill="${ink}" opacity=".12"/>${drawn}`
}

/**
 * Where a goods item or a storefront stands, as a photo would show it: a window's light on the wall, a table
 * with its grain, and a few soft blurs of light. It gives the picture the detail of a photo, which the browser
 * asks of a picture before it counts it as a page's largest paint.
 */
function studio(width: number, height: number, label: string, ink: string, paper: string): string {
  const table = height * 0.7
  const grain = Array.from({ length: 5 }, (_, i) => {
    const y = table + ((height - table) * (i + 1)) / 6
    return `<path d="M0 ${r(y)}Q${r(width * 0.25)} ${r(y + 3 + (i % 2) * 3)} ${r(width * 0.5)} ${r(y)}T${width} ${r(y)}" fill="none" stroke="${ink}" stroke-width="1.5" opacity=".09"/>`
  }).join('')
  const side = variant(label, 2) === 0 ? 0.08 : 0.62
  const wx = width * side
  const ww = width * 0.3
  const wh = height * 0.34
  const window = `<rect x="${r(wx)}" y="${r(height * 0.08)}" width="${r(ww)}" height="${r(wh)}" rx="6" fill="${paper}" opacity=".4"/><path d="M${r(wx + ww / 2)} ${r(height * 0.08)}v${r(wh)}M${r(wx)} ${r(height * 0.08 + wh / 2)}h${r(ww)}" stroke="${ink}" stroke-width="3" opacity=".12"/>`
  // spread over the wall above the table by a small generator seeded with the label
  let seed = variant(label, 9973) + 1
  const next = () => (seed = (seed * 4801 + 7) % 9973) / 9973
  const blurs = Array.from({ length: 7 }, () => {
    const [x, y, size, light] = [next(), next(), next(), next()]
    return `<circle cx="${r(width * x)}" cy="${r(table * 0.9 * y)}" r="${r(Math.min(width, height) * (0.02 + size * 0.05))}" fill="${paper}" opacity="${r(0.15 + light * 0.3)}"/>`
  }).join('')
  return `${window}${blurs}<rect y="${r(table)}" width="${width}" height="${r(height - table)}" fill="${ink}" opacity=".1"/>${grain}`
}

const r = (n: number) => Math.round(n * 10) / 10

export function renderImage(query: URLSearchParams): string {
  const width = clamp(Number(query.get('w')), 16, 2000, 400)
  const height = clamp(Number(query.get('h')), 16, 2000, 400)
  const hue = clamp(Number(query.get('c')), 0, 360, 16)
  const label = (query.get('t') ?? '').slice(0, 24)
  const kind = kindOf(label, width, height, query.get('k'))
  const ink = `hsl(${hue},45%,32%)`
  const paper = '#fff'
  const accent = `hsl(${(hue + 25) % 360},80%,62%)`
  let body: string
  if (kind === 'scene') {
    body = scene(width, height, label, ink, paper, accent)
  } else {
    // the subject fills most of the central square, whatever the picture's shape
    const side = Math.min(width, height) * (kind === 'icon' ? 0.7 : kind === 'avatar' ? 0.9 : 0.74)
    const x = (width - side) / 2
    const y = (height - side) / 2 + (kind === 'avatar' ? side * 0.06 : 0)
    const setting = kind === 'goods' || kind === 'store' ? studio(width, height, label, ink, paper) : ''
    body = `${setting}<g transform="translate(${r(x)} ${r(y)}) scale(${r(side / 100)})">${subject(kind, label, ink, paper, accent)}</g>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,72%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${body}
</svg>`
}

function clamp(n: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? Math.min(max, Math.max(min, Math.round(n))) : fallback
}
