import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

describe('buying from the cart', () => {
  const h = useHarness()

  it('two options into the cart, their total, an address added with a region through the book, and the order placed', async () => {
    const mobile = '13800138000'
    const token = h.signIn(mobile)
    const user = h.demo.db.userByMobile(mobile)!
    // no address yet: the confirmation asks for one
    h.demo.db.addresses = h.demo.db.addresses.filter((a) => a.user_id !== user.id)
    const page = await h.open('/pages/shop/goodsDetails?id=1', { storage: { token } })
    const waitRoute = (path: string) => page.waitForFunction((p) => location.pathname === p, `/${path}`)

    const details = topScreen(page)
    await details.getByRole('button', { name: '购买', exact: true }).click()
    await details.getByText('已选：15包装/原味').waitFor()
    await expectAccessible(page, 'the buy sheet')
    await details.getByRole('button', { name: '加入购物车', exact: true }).click()
    await page.getByText('添加成功').waitFor()
    // the toast's going is well past the button's repeat-tap guard
    await page.getByText('添加成功').waitFor({ state: 'hidden' })
    await details.getByRole('button', { name: '30包装', exact: true }).click()
    await details.getByRole('button', { name: '淡盐', exact: true }).click()
    await details.getByText('已选：30包装/淡盐').waitFor()
    await details.getByRole('button', { name: '加入购物车', exact: true }).click()
    await expect.poll(() => h.demo.db.cart.filter((r) => r.user_id === user.id && r.goods_id === 1).length).toBe(2)

    await details.locator('.sheet__foot').getByRole('button', { name: /^[\d+ ]*购物车$/ }).click()
    await waitRoute('pages/shop/shoppingCart')
    const cart = topScreen(page)
    const rowOf = (attr: string) => cart.locator('li', { hasText: attr })
    await rowOf('15包装/原味').getByRole('checkbox').click()
    await rowOf('30包装/淡盐').getByRole('checkbox').click()
    // 32.50 + 59.90
    await expect.poll(() => cart.locator('[data-test="cart-total"]').textContent()).toBe('92.40')
    await expectAccessible(page, 'the cart')
    await cart.getByRole('button', { name: '结算' }).click()

    await waitRoute('pages/shop/confirmOrder')
    const confirm = topScreen(page)
    await confirm.getByText('请添加收货地址').waitFor()
    await confirm.getByText('共2件').waitFor()
    // a first purchase: the notice names the threshold of later ones
    await page.getByText('后续购物抵扣金最低使用门槛（99）').waitFor()
    await expectAccessible(page, 'the first-purchase notice')
    await page.getByRole('button', { name: '知晓了' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ state: 'hidden' })
    // without an address the pay button asks for one first: the book opens for choosing
    await confirm.getByRole('button', { name: '立即支付' }).click()

    await waitRoute('pages/mine/addressList')
    const book = topScreen(page)
    await book.getByText('暂无数据').waitFor()
    await expectAccessible(page, 'the address book')
    await book.getByRole('button', { name: '+新增收货地址' }).click()

    await waitRoute('pages/mine/editAddress')
    const form = topScreen(page)
    await form.getByPlaceholder('请输入姓名').fill('周澄')
    await form.getByPlaceholder('请输入手机号').fill('13712345678')
    await form.getByPlaceholder('请输入详细地址街道及门牌号').fill('南京路100号')
    await form.getByPlaceholder('请选择').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('东城区').waitFor()
    // another province: its cities and districts come in its place
    await picker.getByText('天津市', { exact: true }).first().click()
    await picker.getByText('和平区').waitFor()
    await expectAccessible(page, 'the region picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => form.getByPlaceholder('请选择').inputValue()).toBe('天津市,天津市,和平区')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()

    // the address just added is this order's without another tap
    await waitRoute('pages/shop/confirmOrder')
    await confirm.getByText('天津市天津市和平区南京路100号').waitFor()
    await confirm.getByText('周澄').waitFor()
    // the preview for this address: 92.40 and 5 % service fees (1.63 + 3.00), under the free-freight line
    await confirm.getByText('￥6.00').waitFor()
    await confirm.locator('.footer-sum').getByText('97.03').waitFor()
    await expectAccessible(page, 'the order confirmation')
    await confirm.getByRole('button', { name: '立即支付' }).click()

    await waitRoute('pages/shop/cashierDesk')
    // the examples a new account starts with aside
    const placed = h.demo.db.orders.filter((o) => o.user_id === user.id && !o.sample)
    expect(placed).toEqual([expect.objectContaining({ odstatus: 1, receiver: '周澄', saleamount: '103.03', goodsnum: 2 })])
    const query = new URL(page.url()).searchParams
    expect([query.get('order_sn'), query.get('payprice')]).toEqual([placed[0]!.order_sn, '103.03'])
    expect(currentRoute(page)).toBe('pages/shop/cashierDesk')

    // the confirmation gave way to the cashier: back is the cart, reloaded without the ordered entries
    await page.goBack()
    await waitRoute('pages/shop/shoppingCart')
    await cart.getByText('生姜防脱洗发水 500ml').waitFor()
    await expect.poll(() => cart.locator('li').count()).toBe(2)
    expect(await cart.getByText('每日坚果混合装 30包').count()).toBe(0)
  })
})
