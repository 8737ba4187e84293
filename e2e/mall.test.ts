/*
 * Drives the mall from the search field to the cart, and covers the two cases in which nothing can
 * be bought. The first test carries one product through search, option sheet and quantity, then
 * compares the badge on the screen and the cart row in the demo database. The second opens a
 * sold-out goods and an unknown id straight by address. Both rely on the demo's fixed goods, whose
 * ids, titles and options are written into the steps.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

describe('the mall', () => {
  const h = useHarness()

  it('searches from the mall tab, opens a product, chooses an option and adds it to the cart', async () => {
    const token = h.signIn()
    const page = await h.open('/pages/shop/shop', { storage: { token } })
    await topScreen(page).getByText('今日特价').waitFor()
    await expectAccessible(page, 'the mall')
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsList')

    const search = topScreen(page).getByPlaceholder('请输入商品名称')
    // The focus may come a moment after the route changes, so it is polled before typing.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true)
    await search.fill('坚果')
    await search.press('Enter')
    await topScreen(page).getByText('每日坚果混合装 30包').click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsDetails')
    expect(new URL(page.url()).searchParams.get('id')).toBe('1')

    const screen = topScreen(page)
    await screen.getByRole('button', { name: '购买', exact: true }).click()
    // The sheet opens with a choice already made, and the next step starts from exactly this one.
    await screen.getByText('已选：15包装/原味').waitFor()
    await expectAccessible(page, 'the buy sheet')
    // 15包装/淡盐 does not exist: 淡盐 moves the other choice to the sku in stock that has it
    await screen.getByRole('button', { name: '淡盐', exact: true }).click()
    await screen.getByText('已选：30包装/淡盐').waitFor()
    expect(await screen.getByRole('button', { name: '30包装', exact: true }).getAttribute('aria-pressed')).toBe('true')
    expect(await screen.getByRole('button', { name: '淡盐', exact: true }).getAttribute('aria-pressed')).toBe('true')

    await screen.getByRole('button', { name: '增加', exact: true }).click()
    // The new number has to show before the goods is added, because the cart row checked below
    // must hold 2.
    await expect.poll(() => screen.locator('[data-test="buy-num"]').textContent()).toBe('2')
    await screen.getByRole('button', { name: '加入购物车', exact: true }).click()
    await page.getByText('添加成功').waitFor()
    // beside the entries a new account starts with
    await screen.locator('.badge').getByText(String(h.demo.db.cartSeed.length + 1), { exact: true }).waitFor()

    // Two pieces of one sku make one row with nums 2, which is why the badge rose by one and not
    // by two. The filter covers the carts of all users, so no other row for goods 1 may exist.
    expect(h.demo.db.cart.filter((r) => r.goods_id === 1)).toEqual([expect.objectContaining({ goods_id: 1, nums: 2, sceneval: 1 })])
    // the sheet stays open after adding; back closes it before it leaves the screen
    expect(await screen.getByText('已选：30包装/淡盐').isVisible()).toBe(true)
    await page.goBack()
    await screen.getByText('已选：30包装/淡盐').waitFor({ state: 'hidden' })
    expect(currentRoute(page)).toBe('pages/shop/goodsDetails')
  })

  it('a sold-out goods cannot be bought and an unknown goods offers the way back to the mall', async () => {
    const page = await h.open('/pages/shop/goodsDetails?id=9')
    const buy = topScreen(page).getByRole('button', { name: '已售罄' })
    await buy.waitFor()
    expect(await buy.isDisabled()).toBe(true)

    // Loads in the same page as before, so page and its topmost screen now stand for the unknown
    // goods.
    await h.open('/pages/shop/goodsDetails?id=999')
    await topScreen(page).getByText('商品不存在或已下架').waitFor()
    await expectAccessible(page, 'a missing goods')
    await topScreen(page).getByRole('button', { name: '去商城逛逛' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/shop')
    expect(currentRoute(page)).toBe('pages/shop/shop')
  })
})
