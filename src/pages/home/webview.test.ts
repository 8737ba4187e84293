/*
 * Checks which addresses the embedded page model opens and which it refuses, given the app's own
 * origin. Each case loads one query and reads the resulting state.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { OWN_ADDRESS_TEXT, REFUSED_TEXT, Webview } from './webview'

const APP = 'https://m.clj.example'

/**
 * The app's origin is handed to the constructor, so the cases do not depend on where the tests
 * run.
 */
function page(query: Record<string, string>, appOrigin = APP) {
  const model = new Webview(testScreen({ route: 'pages/home/webview' }).ctx, appOrigin)
  model.load(query)
  return model
}

describe('embedded web page', () => {
  it.each([
    ['https://m.example.cn/act?id=3', 'm.example.cn'],
    [' http://example.cn:8080/a ', 'example.cn:8080'],
    // another port or scheme of the app's host is another origin, with storage of its own
    ['https://m.clj.example:8443/act', 'm.clj.example:8443'],
    ['http://m.clj.example/act', 'm.clj.example'],
  ])('%s opens, showing host %s', (url, host) => {
    const model = page({ url })
    expect(model.state).toMatchObject({ url: url.trim(), refused: false, loading: true })
    expect(model.host).toBe(host)
    model.loaded()
    expect(model.state.loading).toBe(false)
  })

  // None of these is an absolute http or https address: three carry another scheme and the rest
  // have none.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['//evil.cn'], ['pages/home/home'], ['']])(
    '%j is refused and nothing opens',
    (url) => {
      const model = page({ url })
      expect(model.state).toMatchObject({ url: '', refused: true, loading: false, refusedText: REFUSED_TEXT })
      expect(model.host).toBe('')
    },
  )

  // Origins are compared after normalising: the host is lower-cased and 443, the default https
  // port, drops out, so the second row equals APP. Surrounding spaces do not hide a match either.
  it.each([
    ['https://m.clj.example/uploads/x.svg'],
    ['https://M.CLJ.EXAMPLE:443/pages/login/agree?key=agreement'],
    [' https://m.clj.example '],
  ])('%j is the app\'s own origin: refused, so no page of it shares the app\'s storage', (url) => {
    const model = page({ url })
    expect(model.state).toMatchObject({ url: '', refused: true, loading: false, refusedText: OWN_ADDRESS_TEXT })
  })

  it('no url at all is refused', () => {
    expect(page({}).state.refused).toBe(true)
  })
})
