import { describe, expect, it } from 'vitest'
import { currentRoute, topScreen, useHarness } from './harness'

describe('the shell', () => {
  const h = useHarness()

  it('opens a deep link above the entry screen and back returns to it', async () => {
    const page = await h.open('/pages/shop/goodsComment?id=3')
    await topScreen(page).getByText('该功能暂未开放').waitFor()
    expect(currentRoute(page)).toBe('pages/shop/goodsComment')
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    expect(await page.locator('.screen[data-route="pages/home/home"]').isVisible()).toBe(true)
  })
})
