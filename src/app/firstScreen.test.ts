import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { firstScreenReady } from './firstScreen'

/** loads that settle when the test says, recording what was asked for */
function loads() {
  const asked: string[] = []
  const settle: Record<string, (ok: boolean) => void> = {}
  const pending = (name: string) => {
    asked.push(name)
    return new Promise<never>((resolve, reject) => (settle[name] = (ok) => (ok ? resolve(undefined as never) : reject(new Error(name)))))
  }
  return { asked, settle, view: (route: string) => pending(route), pullDown: () => pending('pullDown') as Promise<Component> }
}

describe('the first screen before the app mounts', () => {
  afterEach(() => vi.useRealTimers())

  /** true once the wait is over */
  function watch(promise: Promise<void>) {
    let over = false
    void promise.then(() => (over = true))
    return () => over
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

  it.each([
    ['a screen with a pull-down waits for both', 'pages/home/home', ['pages/home/home', 'pullDown']],
    ['a screen without one waits for its view', 'pages/shop/goodsDetails', ['pages/shop/goodsDetails']],
  ])('%s', async (_name, route, wanted) => {
    const l = loads()
    const over = watch(firstScreenReady(route, l))
    expect(l.asked).toEqual(wanted)
    for (const name of wanted.slice(0, -1)) l.settle[name]!(true)
    await settled()
    expect(over()).toBe(false)
    // the last one failing ends the wait as well: the screen shows its failure once mounted
    l.settle[wanted.at(-1)!]!(false)
    await settled()
    expect(over()).toBe(true)
  })

  it('code that does not come holds the app back for the limit only, and no route not at all', async () => {
    vi.useFakeTimers()
    const over = watch(firstScreenReady('pages/shop/goodsDetails', loads(), 3000))
    await vi.advanceTimersByTimeAsync(2999)
    expect(over()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(over()).toBe(true)
    const none = watch(firstScreenReady(undefined, loads()))
    await vi.advanceTimersByTimeAsync(0)
    expect(none()).toBe(true)
  })
})
