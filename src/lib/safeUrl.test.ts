/*
 * Runs two tables of values through isSafeUrl and isSafeMediaUrl and compares the boolean that
 * comes back. The two differ on a path with a single leading slash, which only the media check
 * accepts.
 */
import { expect, it } from 'vitest'
import { isSafeMediaUrl, isSafeUrl } from './safeUrl'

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

// A browser reads a backslash after the first slash like a second slash, so the fourth row would
// load from another host.
it.each([
  ['/demo/video.webm?v=1', true],
  ['https://v.example.cn/a.mp4', true],
  ['//evil.example/a.mp4', false],
  ['/\\evil.example/a.mp4', false],
  ['javascript:alert(1)', false],
  ['data:video/mp4;base64,AAAA', false],
  ['video.mp4', false],
  ['', false],
])('media address %j is safe: %s', (value, safe) => {
  expect(isSafeMediaUrl(value)).toBe(safe)
})
