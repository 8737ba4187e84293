// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Parses markup into a detached div, so the assertions look at elements and attributes and not at
 * strings of HTML.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

it.each([
  ['<p>正文</p><script>alert(1)</script>'],
  ['<img src="x" onerror="alert(1)"><p onclick="alert(2)">点我</p>'],
  ['<a href="javascript:alert(1)">链接</a><a href=" JAVASCRIPT:alert(1)">链接</a>'],
  ['<svg><script>alert(1)</script></svg><iframe src="https://evil.cn"></iframe>'],
  ['<a href="data:text/html,<script>alert(1)</script>">x</a><form action="https://evil.cn"><input name="p"></form>'],
])('nothing active survives %s', (html) => {
  const out = parse(sanitizeHtml(html))
  expect(out.querySelector('script, iframe, form, input')).toBeNull()
  for (const el of Array.from(out.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name.startsWith('on')).toBe(false)
      expect(attr.value.toLowerCase()).not.toContain('javascript:')
    }
  }
  // An anchor itself may stay, but none in these rows has an http or https address, so no href may
  // be left.
  expect(out.querySelectorAll('a[href]')).toHaveLength(0)
})

it('keeps text and pictures, opens http links in a new tab and adds tag styles', () => {
  // The styles per tag are added after DOMPurify has run and are put ahead of the element's own
  // style, so on a clash the element's own declaration normally wins.
  const out = parse(sanitizeHtml('<h1>规则</h1><p>见<a href="https://example.cn/r">此处</a></p><img src="https://cdn.cn/a.png">', { h1: 'text-align:center' }))
  const link = out.querySelector('a')!
  // Both attributes come from the hook that runs after the attributes are sanitized, and only for
  // a link that still has its href then.
  expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
  expect(out.querySelector('img')!.getAttribute('src')).toBe('https://cdn.cn/a.png')
  expect(out.querySelector('h1')!.getAttribute('style')).toContain('text-align:center')
  expect(out.textContent).toBe('规则见此处')
})

// Three spaces are a truthy string, so they pass the early return and go through DOMPurify; trim
// allows for blank text coming back.
it.each([[''], ['   ']])('empty input %j gives nothing to render', (html) => {
  expect(sanitizeHtml(html).trim()).toBe('')
})

// The second column is the whole style attribute that remains. In the first row position, top,
// left and z-index go while width and height stay; in the last nothing remains, so the attribute
// itself is removed and reads null.
it.each([
  ['<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">盖住</div>', 'width: 100%; height: 100%;'],
  ['<p style="transform: translateY(-500px); color: red">上移</p>', 'color: red;'],
  ['<span style="position: absolute; inset: 0">满屏</span>', null],
])('a style that lifts content out of its box is dropped: %s', (html, kept) => {
  const el = parse(sanitizeHtml(html)).firstElementChild!
  expect(el.getAttribute('style')).toBe(kept)
  expect(el.textContent).not.toBe('')
})

// The last picture loses its src, yet the element stays and still gets an empty alt.
it.each([
  ['<img src="https://cdn.cn/a.png">', ''],
  ['<img src="https://cdn.cn/a.png" alt="">', ''],
  ['<img src="https://cdn.cn/a.png" alt="茶园">', '茶园'],
  ['<img src="javascript:alert(1)">', ''],
])('a picture keeps its alt text or gets an empty one: %s', (html, alt) => {
  expect(parse(sanitizeHtml(html)).querySelector('img')!.getAttribute('alt')).toBe(alt)
})
