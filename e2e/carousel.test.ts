import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { topScreen, useHarness } from './harness'

const shownDot = (dots: Locator) => dots.locator('i').evaluateAll((all) => all.findIndex((i) => i.classList.contains('on')))
const scrollTo = (track: Locator, slide: number) => track.evaluate((el, n) => el.scrollTo({ left: n * el.clientWidth, behavior: 'instant' }), slide)

describe('carousels', () => {
  const h = useHarness()

  it("home's banners play on unless held, follow a hand-made scroll and come round from the last to the first", async () => {
    const page = await h.open('/')
    const screen = topScreen(page)
    const track = screen.getByRole('region', { name: '广告' })
    const dots = screen.locator('.banner__dots')
    await track.getByRole('group', { name: '1/3' }).waitFor()
    expect(await shownDot(dots)).toBe(0)

    // autoplay every 3 s, but not while a finger rests on the banner
    await track.dispatchEvent('touchstart')
    await page.waitForTimeout(3500)
    expect(await shownDot(dots)).toBe(0)
    await track.dispatchEvent('touchend')
    await expect.poll(() => shownDot(dots), { timeout: 5000 }).toBe(1)

    await scrollTo(track, 2)
    await expect.poll(() => shownDot(dots)).toBe(2)
    // past the last comes a copy of the first; once the scroll settles it stands on the real first slide
    await scrollTo(track, 3)
    await expect.poll(() => shownDot(dots)).toBe(0)
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0)
  })

  it("the mall's category pages show their page in the dots, and the closing copy is not a second set of buttons", async () => {
    const page = await h.open('/pages/shop/shop')
    const screen = topScreen(page)
    const track = screen.getByRole('region', { name: '商品分类' })
    const dots = screen.locator('.cats__dots')
    await track.getByRole('group', { name: '1/2' }).waitFor()
    expect(await shownDot(dots)).toBe(0)

    await scrollTo(track, 1)
    await expect.poll(() => shownDot(dots)).toBe(1)
    // on the last page the copy of the first closes the row; its buttons are not a second set for the reader
    await expect.poll(() => track.locator('.carousel__slide').count()).toBe(3)
    expect(await screen.getByRole('button', { name: '食品生鲜' }).count()).toBe(1)
    const second = track.getByRole('group', { name: '2/2' }).getByRole('button').first()
    const name = (await second.textContent())!.trim()
    await second.click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsList')
    const opened = h.demo.db.categories.find((c) => c.pid === 0 && c.name === name)!
    expect(new URL(page.url()).searchParams.get('class_id')).toBe(String(opened.id))
  })
})
