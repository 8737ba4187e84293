// The accessibility rule every screen's browser test applies in one line: no critical or serious finding from
// axe-core on what is on screen (the top screen and any open popup). Colour contrast of text drawn in a
// colour the product fixes (the accent and the other colours the screens name) is accepted; every other
// colour must pass.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Foreground colours the product fixes, as the browser reports them. */
export const FIXED_COLOURS = [
  'rgb(255, 108, 68)', // #FF6C44, the accent
  'rgb(254, 114, 76)', // #FE724C, the cart's tick
  'rgb(245, 108, 108)', // #F56C6C, the commission calendar
  'rgb(255, 255, 255)', // white text on the accent and on pictures
  'rgb(204, 204, 204)', // #CCCCCC, the tab bar's unselected tabs
  'rgb(236, 119, 102)', // #EC7766, the city list's active letter and relocation
]

interface Finding {
  id: string
  impact: string | null
  nodes: { target: string[]; html: string; failureSummary?: string; any: { data?: { fgColor?: string } | null }[] }[]
}

/** Runs axe on the page as it is and fails the test with a readable list of what is wrong. */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  // A popup still fading in has colours half-way: wait for transitions to end (endless spinners aside).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
  const injected = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined')
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE })
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe
    // Screens below the top one are hidden; axe skips what is not displayed.
    const result = await axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    return result.violations
  })) as Finding[]
  const serious = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !FIXED_COLOURS.includes(colourOf(n))) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
  const report = serious.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)} ${n.failureSummary?.split('\n')[1] ?? ''}`))
  expect(report, `accessibility findings on ${what}`).toEqual([])
}

function colourOf(node: Finding['nodes'][number]): string {
  const hex = node.any.find((a) => a.data?.fgColor)?.data?.fgColor ?? ''
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  return m ? `rgb(${parseInt(m[1]!, 16)}, ${parseInt(m[2]!, 16)}, ${parseInt(m[3]!, 16)})` : hex
}
