// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { REFUSED, ok } from '@/api/client'
import { testScreen } from '@/app/testing'
import RichText from '../components/RichText.vue'
import { Agree, PLACEHOLDER_AGREEMENT, TAG_STYLES } from './agree'

const BASESET = 'addons/shop/api.index/baseset'

function agree() {
  const t = testScreen({ route: 'pages/login/agree' })
  return { ...t, model: new Agree(t.ctx) }
}

describe('agreement screen', () => {
  it.each([
    [{}, 'agreement', '用户协议'],
    [{ key: 'agreement' }, 'agreement', '用户协议'],
    [{ key: 'privicy' }, 'privicy', '隐私协议'],
    [{ key: 'storeagreement' }, 'storeagreement', '入驻协议'],
    [{ key: 'dkjrule' }, 'dkjrule', '抵扣金规则说明'],
    [{ key: 'shareagreement' }, 'shareagreement', '用户协议'],
    [{ key: 'constructor' }, 'constructor', '用户协议'],
  ])('query %j asks for %s under the title %s', async (query, key, title) => {
    const { model, api } = agree()
    api.on(BASESET, ok({ [key]: '<p>正文</p>' }))
    await model.load(query)
    expect(api.callsTo(BASESET)).toEqual([{ key }])
    expect(model.state.title).toBe(title)
    expect(model.state.content).toBe('<p>正文</p>')
  })

  it('shows the placeholder until the reply and keeps it when the call fails', async () => {
    const { model, api } = agree()
    expect(model.state.content).toBe(PLACEHOLDER_AGREEMENT)
    api.on(BASESET, REFUSED)
    await model.load({ key: 'privicy' })
    expect(model.state.content).toBe(PLACEHOLDER_AGREEMENT)
    expect(model.state.title).toBe('隐私协议')
  })

  it('takes an empty reply field as the content', async () => {
    const { model, api } = agree()
    api.on(BASESET, ok({ agreement: '' }))
    await model.load({})
    expect(model.state.content).toBe('')
  })

  it('the placeholder has a title, two dates, five clauses and a closing paragraph', () => {
    const doc = new DOMParser().parseFromString(PLACEHOLDER_AGREEMENT, 'text/html')
    expect(doc.querySelector('h1')?.textContent).toBe('澄岚集用户协议')
    expect(doc.querySelectorAll('ol > li')).toHaveLength(5)
    expect(doc.body.textContent).toMatch(/更新日期.*生效日期/s)
    expect(doc.body.lastElementChild?.tagName).toBe('P')
  })

  it('renders backend HTML harmlessly, with the tag styles', () => {
    const html = '<h1 onclick="steal()">协议</h1><script>steal()</script><a href="javascript:steal()">点此</a><a href="https://example.com/">官网</a><ul><li>条款</li></ul>'
    const wrapper = mount(RichText, { props: { html, tagStyle: TAG_STYLES } })
    const el = wrapper.element as HTMLElement
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('h1')?.getAttribute('onclick')).toBeNull()
    expect(el.querySelector('h1')?.getAttribute('style')).toContain('text-align:center')
    expect(el.querySelector('li')?.getAttribute('style')).toContain('padding-left:calc(28 * var(--rpx))')
    const links = [...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))
    expect(links).toEqual([null, 'https://example.com/'])
  })
})
