import type { PosterItem, PosterLayout, PosterRenderer } from '@/platform'

type QrModule = typeof import('qrcode')
type ImageItem = Extract<PosterItem, { kind: 'image' }>
type TextItem = Extract<PosterItem, { kind: 'text' }>

// qrcode is only needed once a poster is drawn: keep it out of the start-up code.
let qrLib: Promise<QrModule> | null = null
function qrcode(): Promise<QrModule> {
  qrLib ??= import('qrcode').then((m) => ((m as { default?: QrModule }).default ?? m))
  return qrLib
}

/** A picture that has not arrived by then is treated as missing, so a stalled server cannot hold the poster up. */
export const IMAGE_TIMEOUT_MS = 8000

/**
 * Loads a picture so that drawing it keeps the canvas exportable: pictures from another origin are asked for
 * with CORS, and one whose server does not allow it fails here instead of tainting the canvas later.
 */
export function loadImage(src: string, timeoutMs = IMAGE_TIMEOUT_MS): Promise<HTMLImageElement | null> {
  if (src.trim() === '') return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    const done = (value: HTMLImageElement | null) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(value)
    }
    const timer = setTimeout(() => done(null), timeoutMs)
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => done(img.naturalWidth > 0 || img.width > 0 ? img : null)
    img.onerror = () => done(null)
    img.src = src
  })
}

/** What one image item draws: its own picture, else its fallback, else nothing. */
export async function pictureFor<P>(item: ImageItem, load: (src: string) => Promise<P | null>, useOwn = true): Promise<P | null> {
  const own = useOwn ? await load(item.src) : null
  if (own) return own
  return item.fallback ? load(item.fallback) : null
}

/** The text cut with an ellipsis so that it measures at most `maxWidth`. */
export function fitText(text: string, maxWidth: number | undefined, measure: (s: string) => number): string {
  if (maxWidth === undefined || measure(text) <= maxWidth) return text
  const chars = Array.from(text)
  while (chars.length > 0 && measure(chars.join('') + '…') > maxWidth) chars.pop()
  return chars.join('') + '…'
}

const QUIET_ZONE = 2

function drawQr(ctx: CanvasRenderingContext2D, lib: QrModule, item: Extract<PosterItem, { kind: 'qrcode' }>): void {
  const modules = lib.create(item.text, { errorCorrectionLevel: 'M' }).modules
  const cells = modules.size + QUIET_ZONE * 2
  const cell = item.size / cells
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(item.x, item.y, item.size, item.size)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      // Whole-pixel edges so neighbouring cells leave no hairline gaps for a scanner to trip on.
      const x0 = Math.floor(item.x + (col + QUIET_ZONE) * cell)
      const y0 = Math.floor(item.y + (row + QUIET_ZONE) * cell)
      const x1 = Math.floor(item.x + (col + QUIET_ZONE + 1) * cell)
      const y1 = Math.floor(item.y + (row + QUIET_ZONE + 1) * cell)
      ctx.fillRect(x0, y0, Math.max(1, x1 - x0), Math.max(1, y1 - y0))
    }
  }
}

/** Draws the picture over its box like CSS `object-fit: cover`: cropped, never stretched. */
function drawCover(ctx: CanvasRenderingContext2D, img: CanvasImageSource & { width: number; height: number }, item: ImageItem): void {
  const sw = img.width
  const sh = img.height
  const scale = Math.max(item.width / sw, item.height / sh)
  const cw = item.width / scale
  const ch = item.height / scale
  ctx.drawImage(img, (sw - cw) / 2, (sh - ch) / 2, cw, ch, item.x, item.y, item.width, item.height)
}

function drawImageItem(ctx: CanvasRenderingContext2D, item: ImageItem, img: HTMLImageElement | null): void {
  if (!img) {
    if (item.optional) return
    // A picture that failed to load leaves a neutral box, not a hole in the layout.
    ctx.fillStyle = '#F2F2F2'
    ctx.fillRect(item.x, item.y, item.width, item.height)
    return
  }
  if (!item.round) return drawCover(ctx, img, item)
  ctx.save()
  ctx.beginPath()
  ctx.arc(item.x + item.width / 2, item.y + item.height / 2, Math.min(item.width, item.height) / 2, 0, Math.PI * 2)
  ctx.clip()
  drawCover(ctx, img, item)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, item: TextItem): void {
  ctx.fillStyle = item.color
  ctx.font = `${item.bold ? 'bold ' : ''}${item.size}px -apple-system, 'PingFang SC', 'WenQuanYi Zen Hei', sans-serif`
  ctx.textAlign = item.align ?? 'left'
  ctx.textBaseline = 'top'
  // fillText draws characters, never markup: a name with tags shows as typed.
  ctx.fillText(fitText(item.text, item.maxWidth, (s) => ctx.measureText(s).width), item.x, item.y)
}

export interface PosterDeps {
  load: (src: string) => Promise<HTMLImageElement | null>
  canvas: () => HTMLCanvasElement
}

/**
 * Draws a poster layout on a canvas once its pictures have loaded: pictures, texts and QR codes in order, as a
 * JPEG data URL. A picture that cannot be had gives way to its fallback; should the canvas still refuse to
 * export, the poster is drawn again with fallbacks only, then without pictures, rather than not at all.
 */
export class WebPoster implements PosterRenderer {
  constructor(private readonly deps: PosterDeps = { load: (src) => loadImage(src), canvas: () => document.createElement('canvas') }) {}

  async render(layout: PosterLayout): Promise<string> {
    const needsQr = layout.items.some((i) => i.kind === 'qrcode')
    const lib = needsQr ? await qrcode() : null
    const attempts: ((item: ImageItem) => Promise<HTMLImageElement | null>)[] = [
      (item) => pictureFor(item, this.deps.load),
      (item) => pictureFor(item, this.deps.load, false),
      () => Promise.resolve(null),
    ]
    let lastError: unknown = new Error('poster not drawn')
    for (const pick of attempts) {
      const pictures = await Promise.all(layout.items.map((i) => (i.kind === 'image' ? pick(i) : Promise.resolve(null))))
      try {
        return this.draw(layout, lib, pictures)
      } catch (error) {
        // Only a canvas tainted by a picture is worth another try; anything else fails the same way again.
        if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error
        lastError = error
      }
    }
    throw lastError
  }

  private draw(layout: PosterLayout, lib: QrModule | null, pictures: (HTMLImageElement | null)[]): string {
    const canvas = this.deps.canvas()
    canvas.width = Math.round(layout.width)
    canvas.height = Math.round(layout.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas unavailable')
    // JPEG has no transparency: start from an opaque background.
    ctx.fillStyle = layout.background ?? '#FFFFFF'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    layout.items.forEach((item, at) => {
      if (item.kind === 'image') drawImageItem(ctx, item, pictures[at] ?? null)
      else if (item.kind === 'text') drawText(ctx, item)
      else if (lib) drawQr(ctx, lib, item)
    })
    const url = canvas.toDataURL('image/jpeg', layout.quality ?? 0.92)
    // A canvas too large for the device exports "data:," instead of failing.
    if (!url.startsWith('data:image/jpeg')) throw new Error('poster could not be exported')
    return url
  }
}
