import { describe, expect, it } from 'vitest'
import type { PosterLayout } from '@/platform'
import { WebPoster, fitText } from './poster'

type Picture = { src: string; width: number; height: number }

/** A canvas that records what it drew and, like a browser's, refuses to export once a tainting picture is on it. */
function fakeCanvases(tainting: string[] = []) {
  const made: { drawn: string[]; texts: string[] }[] = []
  const create = () => {
    // A fresh record for each canvas keeps a second attempt apart from the first.
    const record = { drawn: [] as string[], texts: [] as string[] }
    made.push(record)
    const ctx = {
      fillStyle: '', font: '', textAlign: '', textBaseline: '',
      fillRect: () => undefined, save: () => undefined, restore: () => undefined, beginPath: () => undefined,
      arc: () => undefined, clip: () => undefined,
      measureText: (s: string) => ({ width: s.length * 10 }),
      fillText: (text: string) => void record.texts.push(text),
      drawImage: (img: Picture) => void record.drawn.push(img.src),
    }
    return {
      width: 0,
      height: 0,
      getContext: () => ctx,
      toDataURL: () => {
        // Drawing a tainting picture succeeds and only the export throws, so the failure comes
        // after the whole layout has been drawn.
        if (record.drawn.some((src) => tainting.includes(src))) throw new DOMException('tainted', 'SecurityError')
        return 'data:image/jpeg;base64,AAAA'
      },
    } as unknown as HTMLCanvasElement
  }
  return { made, create }
}

function loader(available: string[]) {
  // A picture that cannot be had resolves to null and does not reject.
  return (src: string) => Promise.resolve(available.includes(src) ? ({ src, width: 200, height: 100 } as unknown as HTMLImageElement) : null)
}

/**
 * The background is optional and has no fallback, while the face has one; this difference decides
 * what remains in each attempt.
 */
const layout: PosterLayout = {
  width: 560,
  height: 800,
  items: [
    { kind: 'image', src: 'https://cdn.other/bg.jpg', x: 0, y: 0, width: 560, height: 800, optional: true },
    { kind: 'image', src: 'https://cdn.other/face.jpg', fallback: '/static/avatar.png', x: 230, y: 120, width: 100, height: 100, round: true },
    { kind: 'text', text: '<b>晴天</b>', x: 280, y: 250, size: 28, color: '#333', align: 'center' },
    { kind: 'qrcode', text: 'https://demo.invalid/invite?pid=25&type=1', x: 140, y: 358, size: 280 },
  ],
}

describe('web poster', () => {
  it('draws the pictures it could load, the fallback for the others, and names as text', async () => {
    const canvases = fakeCanvases()
    const poster = new WebPoster({ load: loader(['https://cdn.other/bg.jpg', '/static/avatar.png']), canvas: canvases.create })
    expect(await poster.render(layout)).toBe('data:image/jpeg;base64,AAAA')
    // The face is not available, so its fallback is drawn in its place. The name keeps its angle
    // brackets because it is drawn as plain text.
    expect(canvases.made).toEqual([{ drawn: ['https://cdn.other/bg.jpg', '/static/avatar.png'], texts: ['<b>晴天</b>'] }])
  })

  it('an optional picture that cannot be had leaves its place empty', async () => {
    const canvases = fakeCanvases()
    const poster = new WebPoster({ load: loader(['https://cdn.other/face.jpg']), canvas: canvases.create })
    await poster.render(layout)
    expect(canvases.made[0]!.drawn).toEqual(['https://cdn.other/face.jpg'])
  })

  it('a canvas that refuses to export is drawn again with fallbacks only, then without pictures', async () => {
    const both = ['https://cdn.other/bg.jpg', 'https://cdn.other/face.jpg', '/static/avatar.png']
    const once = fakeCanvases(['https://cdn.other/face.jpg'])
    await new WebPoster({ load: loader(both), canvas: once.create }).render(layout)
    // The second canvas has only the avatar: the face gives way to its fallback, and the
    // background, which has none, is left out.
    expect(once.made.map((c) => c.drawn)).toEqual([['https://cdn.other/bg.jpg', 'https://cdn.other/face.jpg'], ['/static/avatar.png']])

    // Here the fallback taints the canvas too, so only the third attempt, with no pictures at all,
    // can be exported.
    const always = fakeCanvases(['https://cdn.other/face.jpg', '/static/avatar.png'])
    expect(await new WebPoster({ load: loader(both), canvas: always.create }).render(layout)).toBe('data:image/jpeg;base64,AAAA')
    expect(always.made.map((c) => c.drawn)).toEqual([['https://cdn.other/bg.jpg', 'https://cdn.other/face.jpg'], ['/static/avatar.png'], []])
  })

  it('any other failure rejects at once', async () => {
    // Fails for want of a drawing context, not because an export was refused, so drawing again
    // with fewer pictures is not the answer.
    const canvas = () => ({ getContext: () => null }) as unknown as HTMLCanvasElement
    await expect(new WebPoster({ load: loader([]), canvas }).render(layout)).rejects.toThrow('canvas unavailable')
  })

  it.each([
    ['晴天', 100, '晴天'],
    ['澄岚用户的超长昵称', 50, '澄岚用户…'],
    ['abc', undefined, 'abc'],
    ['abcdef', 5, '…'],
  ])('%j within %j is drawn as %j', (text, maxWidth, want) => {
    // Each character counts as 10 wide. The nine-character name measures 90, and four characters
    // with the ellipsis come to exactly 50, which still fits. At a width of 5 not even the
    // ellipsis fits, yet it is what comes back.
    expect(fitText(text, maxWidth, (s) => Array.from(s).length * 10)).toBe(want)
  })
})
