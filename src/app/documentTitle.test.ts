import { describe, expect, it } from 'vitest'
import { followTopScreenTitle } from './documentTitle'
import { ScreenStack } from './stack'

describe('the browser tab title', () => {
  it('follows the top screen through push, replace, pop, tab switch and relaunch', () => {
    const stack = new ScreenStack()
    const doc = { title: '' }
    followTopScreenTitle(stack, doc)
    expect(doc.title).toBe('澄岚集')
    const seen: string[] = []
    stack.onChange(() => seen.push(doc.title))
    stack.switchTab('pages/home/home')
    stack.push('pages/shop/goodsDetails', { id: 1 })
    stack.replace('pages/shop/confirmOrder', { id: '3,4' })
    stack.pop()
    stack.switchTab('pages/mine/mine')
    stack.relaunch('pages/login/login')
    expect(seen).toEqual(['首页 - 澄岚集', '商品详情 - 澄岚集', '确定订单 - 澄岚集', '首页 - 澄岚集', '个人中心 - 澄岚集', '登录 - 澄岚集'])
  })
})
