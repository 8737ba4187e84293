import { describe, expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { Webview } from './webview'

function page(query: Record<string, string>) {
  const model = new Webview(testScreen({ route: 'pages/home/webview' }).ctx)
  model.load(query)
  return model
}

describe('embedded web page', () => {
  it.each([
    ['https://m.example.cn/act?id=3', 'm.example.cn'],
    [' http://example.cn:8080/a ', 'example.cn:8080'],
  ])('%s opens, showing host %s', (url, host) => {
    const model = page({ url })
    expect(model.state).toMatchObject({ url: url.trim(), refused: false, loading: true })
    expect(model.host).toBe(host)
    model.loaded()
    expect(model.state.loading).toBe(false)
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['//evil.cn'], ['pages/home/home'], ['']])(
    '%j is refused and nothing opens',
    (url) => {
      const model = page({ url })
      expect(model.state).toMatchObject({ url: '', refused: true, loading: false })
      expect(model.host).toBe('')
    },
  )

  it('no url at all is refused', () => {
    expect(page({}).state.refused).toBe(true)
  })
})
