/*
 * Checks which pictures the first-start guide shows before and after the settings reply, and when
 * it leaves for the home tab. Each test builds a fresh model on a test screen, decides how the
 * settings request is answered, and then reads the model's state or the recorded navigation. Fake
 * timers are in force throughout, so the delay after the last slide passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, ok } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { GuidePage, PACKAGED_GUIDE } from './guidePage'

const BASESET = 'addons/shop/api.index/baseset'

function guide(stored: Record<string, unknown> = {}) {
  const t = testScreen({ route: 'pages/login/guidePage', stored })
  return { ...t, model: new GuidePage(t.ctx) }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('guide screen', () => {
  it('shows the packaged picture at once, then the configured ones', async () => {
    const { model, api } = guide()
    const held = api.hold(BASESET)
    const loading = model.load()
    expect(model.state.guides).toEqual([PACKAGED_GUIDE])
    await Promise.resolve()
    expect(api.callsTo(BASESET)).toEqual([{ key: 'loadimg' }])
    held.release(ok({ loadimg: '/a.png,/b.png' }))
    await loading
    expect(model.state.guides).toEqual(['/a.png', '/b.png'])
    expect(model.state.baseset).toEqual({ loadimg: '/a.png,/b.png' })
  })

  // Both rows end with the first picture by different ways: a refusal skips the reply's data,
  // while an empty setting splits into one blank entry, which is filtered out and leaves nothing
  // to replace it with.
  it.each([
    ['a failed request', REFUSED],
    ['an empty setting', ok({ loadimg: '' })],
  ])('%s keeps the packaged picture', async (_name, reply) => {
    const { model, api } = guide()
    api.on(BASESET, reply)
    await model.load()
    expect(model.state.guides).toEqual([PACKAGED_GUIDE])
  })

  it('with network_status 1 waits for the configured pictures', async () => {
    const { model, api } = guide({ network_status: 1 })
    const held = api.hold(BASESET)
    const loading = model.load()
    expect(model.state.guides).toEqual([])
    await Promise.resolve()
    held.release(ok({ loadimg: '/a.png' }))
    await loading
    expect(model.state.guides).toEqual(['/a.png'])
  })

  it('reaching the last of two slides switches to home 2 s later, once', async () => {
    const { model, api, nav } = guide()
    api.on(BASESET, ok({ loadimg: '/a.png,/b.png' }))
    await model.load()
    // With two pictures the last index is 1, so slide 0 starts no timer however long it stays.
    model.changeSwiper(0)
    vi.advanceTimersByTime(5000)
    expect(nav.calls).toEqual([])
    model.changeSwiper(1)
    // The repeated report finds the timer already set and adds none, so exactly one switch follows
    // at 1999 + 1 = 2000 ms.
    model.changeSwiper(1)
    vi.advanceTimersByTime(1999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls.map((c) => c.kind)).toEqual(['switchTab'])
    expect(nav.last).toBe('switchTab pages/home/home')
  })

  // The packaged picture is then the only slide, and the delay starts from a slide change, not
  // from loading, so time alone leads nowhere.
  it('with the request failing nothing happens until a slide change or a button', async () => {
    const { model, api, nav } = guide()
    api.on(BASESET, REFUSED)
    await model.load()
    await settle()
    vi.advanceTimersByTime(10_000)
    expect(nav.calls).toEqual([])
    model.jump()
    expect(nav.last).toBe('switchTab pages/home/home')
  })
})
