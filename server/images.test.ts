/*
 * Checks how a picture's kind follows from its label, shape and given kind, and that the drawn SVG
 * stays small and carries no label text.
 */
import { describe, expect, it } from 'vitest'
import { img, kindOf, renderImage } from './images'

describe('demo pictures', () => {
  // The rules apply in order: "3" at 80×80 is an avatar although it is icon-sized, and 750×450 is
  // a scene because 750 is at least 1.5 × 450 = 675.
  it.each([
    ['林', 200, 200, undefined, 'avatar'],
    ['3', 80, 80, undefined, 'avatar'],
    ['', 300, 100, undefined, 'scene'],
    ['美食', 96, 96, undefined, 'icon'],
    ['本地好店 一站尽享', 750, 450, undefined, 'scene'],
    [' 发现身边好店 ', 750, 1334, undefined, 'scene'],
    ['每日坚果混合装', 400, 400, undefined, 'goods'],
    ['蜀九', 200, 200, 'store', 'store'],
    ['蜀九', 200, 200, 'nonsense', 'goods'],
  ] as const)('%s at %i×%i (kind %s) shows %s', (label, w, h, given, kind) => {
    expect(kindOf(label, w, h, given)).toBe(kind)
  })

  it.each([
    ['a storefront', img('蜀九', 200, 200, 47, 'store')],
    ['a goods item', img('每日坚果混合装', 750, 750, 30)],
    ['a banner', img('本地好店 一站尽享', 750, 450, 12)],
    ['a label with markup', img('<script>&"', 400, 400, 5)],
  ])('%s is a small SVG without any text', (_name, address) => {
    const svg = renderImage(new URL(address, 'http://demo').searchParams)
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true)
    expect(svg).not.toMatch(/<text|<script|&"/)
    expect(svg.length).toBeLessThan(4096)
  })
})
