/*
 * Adds markup to a watched page and checks whether taps are held as a result. A call to the root
 * element's `animate` serves as the sign of a hold, so the spy is in place before the watch starts
 * and both are removed after each test.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest'
import { holdTapsAfterPopupsOpen } from './popupWatch'

let release: () => void = () => undefined
let animate: MockInstance<HTMLElement['animate']>
beforeEach(() => {
  // Set before the watch starts, so this markup does not count as newly added.
  document.body.innerHTML = '<button type="button">购买</button>'
  animate = vi.spyOn(document.documentElement, 'animate')
  release = holdTapsAfterPopupsOpen(window)
})
afterEach(() => {
  release()
  animate.mockRestore()
})

it.each([
  ['a sheet whose code arrived after it opened', '<div class="van-overlay"></div><div class="van-popup van-popup--bottom"><button>立即抢购</button></div>', true],
  ['a preview', '<div class="van-image-preview"><img src="a.png"></div>', true],
  ['a sheet inside a part drawn in one go', '<section><div class="van-popup"></div></section>', true],
  ['a toast', '<div class="van-popup van-toast">已加入购物车</div>', false],
  ['a popup drawn hidden', '<div class="van-popup" style="display: none"></div>', false],
  ['anything else', '<ul><li>每日坚果</li></ul>', false],
])('%s appearing in the page holds taps: %s', async (_, html, holds) => {
  const added = document.createElement('div')
  added.innerHTML = html
  // Only the children go in, without their wrapper. The popup inside the section is then found
  // below an added node, while the plain sheet is an added node itself.
  document.body.append(...Array.from(added.childNodes))
  // the watch hears of the new nodes before the next task
  await new Promise((r) => setTimeout(r, 0))
  expect(animate.mock.calls.length > 0).toBe(holds)
})
