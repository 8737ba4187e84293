/*
 * Follows one lazily loaded port through three calls: the first load fails, the second call loads
 * again and succeeds, and the third reuses that result, which makes two loads in all.
 */
import { expect, it } from 'vitest'
import type { Share } from '@/platform'
import { lazyPort } from './lazyPort'

it('loads the implementation on the first call only, keeps `this`, and tries again after a failed load', async () => {
  let loads = 0
  let failNext = true
  class Impl implements Share {
    prefix = 'sent:'
    shareText(text: string) {
      // Answers 'shared' only if the proxy calls the method on the instance, since `prefix` lives
      // there.
      return Promise.resolve(this.prefix === 'sent:' && text === 'x' ? ('shared' as const) : ('failed' as const))
    }
    shareImage() {
      return Promise.resolve('saved' as const)
    }
  }
  const share = lazyPort<Share>(() => {
    loads++
    if (failNext) {
      failNext = false
      return Promise.reject(new Error('chunk failed'))
    }
    return Promise.resolve(new Impl())
  })
  expect(loads).toBe(0)
  await expect(share.shareText('x')).rejects.toThrow('chunk failed')
  expect(await share.shareText('x')).toBe('shared')
  expect(await share.shareImage('a.png')).toBe('saved')
  expect(loads).toBe(2)
})
