// Demo pictures drawn on request as SVG, so the seeded data needs no image files.
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** An address of a demo picture: a soft gradient with a label. */
export function img(label: string, width = 400, height = 400, hue = 16): string {
  const q = new URLSearchParams({ t: label, w: String(width), h: String(height), c: String(hue) })
  return `/demo/img.svg?${q.toString()}`
}

export function renderImage(query: URLSearchParams): string {
  const width = clamp(Number(query.get('w')), 16, 2000, 400)
  const height = clamp(Number(query.get('h')), 16, 2000, 400)
  const hue = clamp(Number(query.get('c')), 0, 360, 16)
  const label = escape((query.get('t') ?? '').slice(0, 24))
  const size = Math.round(Math.min(width / Math.max(label.length, 4), height / 3) * 0.9)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,72%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.22}" fill="#fff" opacity="0.25"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="WenQuanYi Zen Hei, PingFang SC, sans-serif" font-size="${size}" fill="#fff" font-weight="700">${label}</text>
</svg>`
}

function clamp(n: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? Math.min(max, Math.max(min, Math.round(n))) : fallback
}
