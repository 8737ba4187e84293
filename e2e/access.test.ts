/*
 * Opens screens in a real browser through the shared harness and checks that they can be read and
 * zoomed. The legibility tests wait for their content, run the general accessibility check, then
 * hold the text over a picture to axe's contrast rule. That second step reads axe from the page's
 * window, so it must already be loaded there. The last test pinches a page and reads the resulting
 * zoom.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { topScreen, useHarness } from './harness'

interface ContrastResult {
  failed: string[]
  /**
   * Nodes axe could not judge, as can happen with text over an image; they fail the check like
   * real violations.
   */
  undecided: string[]
  passed: number
}

/** The screens' check accepts white text as a colour the product fixes; text laid over a picture must still be
 *  legible, so these are held to the contrast rule itself: axe decides, and passes, every one of them. */
async function expectLegible(page: Page, selector: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the selector is
  // passed in as an argument.
  const result = await page.evaluate(async (sel) => {
    type Node = { target: string[]; any: { data?: { contrastRatio?: number } | null }[] }
    type Run = { violations: { nodes: Node[] }[]; incomplete: { nodes: Node[] }[]; passes: { nodes: Node[] }[] }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Run> } }).axe
    const run = await axe.run(sel, { runOnly: { type: 'rule', values: ['color-contrast'] } })
    // A node with target ['.counter'] and ratio 3.2 becomes ".counter 3.2"; without a ratio only
    // the target shows.
    const list = (groups: { nodes: Node[] }[]) => groups.flatMap((g) => g.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.data?.contrastRatio ?? ''}`))
    return { failed: list(run.violations), undecided: list(run.incomplete), passed: run.passes.flatMap((g) => g.nodes).length }
  }, selector)
  // The passed count is compared with itself, so only the two lists decide, and a failure prints
  // their entries.
  expect(result, `contrast of ${selector}`).toEqual<ContrastResult>({ failed: [], undecided: [], passed: result.passed })
  // Both lists are also empty when the rule applied to nothing, so at least one pass is required.
  expect(result.passed, `${selector} was checked`).toBeGreaterThan(0)
}

describe('goods details, store details and the guide for everyone', () => {
  const h = useHarness()

  it('goods details: no serious finding, and its picture counter is legible', async () => {
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    await topScreen(page).locator('.counter').getByText('1/3').waitFor()
    await topScreen(page).getByText('包装很用心', { exact: false }).first().waitFor()
    await expectAccessible(page, 'goods details')
    await expectLegible(page, '.counter')
  })

  it('store details: no serious finding, and its picture counter is legible', async () => {
    const page = await h.open('/pages/home/storeDetails?id=1')
    await topScreen(page).locator('.counter').waitFor()
    await expectAccessible(page, 'store details')
    await expectLegible(page, '.counter')
  })

  it('the first-start guide: no serious finding, and "跳过" over its picture is legible', async () => {
    const page = await h.open('/pages/login/guidePage')
    await topScreen(page).getByRole('button', { name: '跳过' }).waitFor()
    await topScreen(page).locator('img').first().waitFor()
    await expectAccessible(page, 'the guide')
    await expectLegible(page, '.guide__skip')
  })

  it('a page can be pinch-zoomed', async () => {
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    await topScreen(page).locator('.counter').waitFor()
    const cdp = await page.context().newCDPSession(page)
    // headless chromium pinches only with its default source (a touch pad's); it keeps to the page's zoom limits
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 500, scaleFactor: 2, gestureSourceType: 'default' })
    // Unzoomed is 1 and the pinch asks for 2; a missing visualViewport counts as 1 and fails.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5)
  })
})
