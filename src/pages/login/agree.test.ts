// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import RichText from '../components/RichText.vue'
import { Agree, TAG_STYLES } from './agree'

const BASESET = 'addons/shop/api.index/baseset'

/**
 * Nothing is loaded yet when this returns, so a test can first register or hold the backend's
 * reply and then call load itself.
 */
function agree() {
  const t = testScreen({ route: 'pages/login/agree' })
  return { ...t, model: new Agree(t.ctx) }
}

describe('agreement screen', () => {
  // The last row guards the own-property check in titleOf: "constructor" exists on every plain
  // object, so a bare lookup in TITLES would give a function instead of falling back to the user
  // agreement's title. The key itself is still sent to the backend unchanged.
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

  it('shows no text until the reply: a loading page, never a stand-in agreement', async () => {
    const { model, api } = agree()
    // Holding the reply makes the state between request and answer visible. The title is already
    // right then, because load sets it from the key before it asks for the text.
    const held = api.hold(BASESET)
    const loading = model.load({ key: 'privicy' })
    expect([model.phase, model.state.content, model.state.title]).toEqual(['loading', '', '隐私协议'])
    await settle()
    held.release(ok({ privicy: '<p>隐私</p>' }))
    await loading
    expect([model.phase, model.state.content]).toEqual(['ready', '<p>隐私</p>'])
  })

  // Only a missing reply counts as failed; a refusal or a reply without usable text is missing.
  // Blanks count as no text because the check trims first: " \n " becomes "".
  it.each([
    ['no usable reply', UNREACHABLE, 'failed'],
    ['a refusal', REFUSED, 'missing'],
    ['an empty reply', EMPTY, 'missing'],
    ['an empty text', ok({ agreement: '' }), 'missing'],
    ['a text of blanks', ok({ agreement: ' \n ' }), 'missing'],
    ['no field for the key', ok({}), 'missing'],
  ])('%s is %s, and 重新加载 shows the text in place', async (_n, reply, phase) => {
    const { model, api, platform } = agree()
    api.on(BASESET, reply)
    await model.load({})
    expect(model.phase).toBe(phase)
    api.on(BASESET, ok({ agreement: '<p>协议</p>' }))
    // Retry takes no query and asks again for the key kept in the state, hence two equal calls
    // below.
    await model.retry()
    expect([model.phase, model.state.content, model.state.title]).toEqual(['ready', '<p>协议</p>', '用户协议'])
    expect(api.callsTo(BASESET)).toEqual([{ key: 'agreement' }, { key: 'agreement' }])
    expect(platform.ui.toasts).toEqual([])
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
    // The script link stays as an element but loses its href, so it reads as null, while the https
    // link keeps its address.
    expect(links).toEqual([null, 'https://example.com/'])
  })
})
