import { expect, it } from 'vitest'
import { isSafeUrl } from './safeUrl'

it.each([
  ['https://m.example.cn/a?b=1', true],
  ['http://example.cn', true],
  ['  https://example.cn  ', true],
  ['HTTPS://EXAMPLE.CN', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['vbscript:x', false],
  ['file:///etc/passwd', false],
  ['tel:10086', false],
  ['//example.cn/path', false],
  ['/pages/home/home', false],
  ['example.cn', false],
  ['', false],
  [null, false],
  [42, false],
])('%j is safe: %s', (value, want) => {
  expect(isSafeUrl(value)).toBe(want)
})
