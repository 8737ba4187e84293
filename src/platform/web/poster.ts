import type { PosterItem, PosterLayout, PosterRenderer } from '@/platform'

type QrModule = typeof import('qrcode')

// qrcode is only needed once a poster is drawn: keep it out of the start-up code.
let qrLib: Promise<QrModule> | null = null
function qrcode(): Promise<QrModule> {
  qrLib ??= import('qrcode').then((m) => ((m as { default?: QrModule }).default ?? m))
  return qrLib
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures from another origin must allow it, or the canvas would refuse to export the JPEG.
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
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

/** Draws a poster layout on a canvas: pictures, texts and QR codes in order, as a JPEG data URL. */
export class WebPoster implements PosterRenderer {
  async render(layout: PosterLayout): Promise<string> {
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(layout.width)
    canvas.height = Math.round(layout.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas unavailable')
    const needsQr = layout.items.some((i) => i.kind === 'qrcode')
    const [lib, images] = await Promise.all([
      needsQr ? qrcode() : Promise.resolve(null),
      Promise.all(layout.items.map((i) => (i.kind === 'image' ? loadImage(i.src) : Promise.resolve(null)))),
    ])
    // JPEG has no transparency: start from an opaque background.
    ctx.fillStyle = layout.background ?? '#FFFFFF'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    layout.items.forEach((item, at) => {
      switch (item.kind) {
        case 'image': {
          const img = images[at]
          if (img) ctx.drawImage(img, item.x, item.y, item.width, item.height)
          else {
            // A picture that failed to load leaves a neutral box, not a hole in the layout.
            ctx.fillStyle = '#F2F2F2'
            ctx.fillRect(item.x, item.y, item.width, item.height)
          }
          break
        }
        case 'text':
          ctx.fillStyle = item.color
          ctx.font = `${item.size}px -apple-system, 'PingFang SC', 'WenQuanYi Zen Hei', sans-serif`
          ctx.textAlign = item.align ?? 'left'
          ctx.textBaseline = 'top'
          ctx.fillText(item.text, item.x, item.y)
          break
        case 'qrcode':
          if (lib) drawQr(ctx, lib, item)
          break
      }
    })
    return canvas.toDataURL('image/jpeg', 0.92)
  }
}
