import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmUpUi } from './ui'

describe('warming up the toast code', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    delete (window as Window & { __cljWarm?: unknown }).__cljWarm
  })

  it('2 s after load, fetches the files the build named into the cache and applies none of their styles', () => {
    vi.useFakeTimers()
    ;(window as Window & { __cljWarm?: unknown }).__cljWarm = ['/assets/toast-1.js', '/assets/toast-1.css', 7]
    warmUpUi(window)
    vi.advanceTimersByTime(1999)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])
    expect(links).toEqual([
      ['prefetch', '/assets/toast-1.js'],
      ['prefetch', '/assets/toast-1.css'],
    ])
  })
})
