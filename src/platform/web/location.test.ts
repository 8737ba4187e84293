import { describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import type { Geocoder } from './geocoder'
import { PROMPT_TIMEOUT_MS, WebLocation } from './location'
import { mapLink } from './mapLink'

function geolocationAnswering(answer: { lng: number; lat: number } | 'denied'): Geolocation {
  return {
    // Calls back before it returns. The caller can take that because it sets its own give-up timer
    // before it asks for the position.
    getCurrentPosition(success, failure) {
      if (answer === 'denied') failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
      else success({ coords: { longitude: answer.lng, latitude: answer.lat } } as GeolocationPosition)
    },
  } as Geolocation
}

const asked: [number, number][] = []
const geocoder: Geocoder = {
  cityAt: (lng, lat) => {
    asked.push([lng, lat])
    return Promise.resolve('成都市')
  },
}

describe('web location', () => {
  const ui = memoryPlatform().ui

  it('converts the browser position to GCJ-02 before geocoding it', async () => {
    // Emptied in place, since the shared geocoder keeps pushing into this same array.
    asked.length = 0
    const location = new WebLocation(ui, geocoder, () => geolocationAnswering({ lng: 104.0665, lat: 30.5723 }))
    const position = await location.locate()
    expect(position.city).toBe('成都市')
    // GCJ-02 lies a few hundred metres off WGS-84 around 成都
    expect(position.lng - 104.0665).toBeGreaterThan(0.001)
    expect(position.lat - 30.5723).toBeLessThan(-0.001)
    // One lookup, made with the converted coordinates and not with the ones the browser gave.
    expect(asked).toEqual([[position.lng, position.lat]])
  })

  it.each([
    ['a denied position', () => geolocationAnswering('denied')],
    ['no geolocation', () => undefined],
  ])('%s rejects', async (_name, geo) => {
    await expect(new WebLocation(ui, geocoder, geo).locate()).rejects.toThrow()
  })

  it('gives up on a permission prompt nobody answers', async () => {
    vi.useFakeTimers()
    // Calls neither callback, so only the code's own prompt timer can end the wait.
    const silent = { getCurrentPosition: () => undefined } as unknown as Geolocation
    const locating = new WebLocation(ui, geocoder, () => silent).locate()
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nothing handling it yet.
    const outcome = expect(locating).rejects.toThrow('unanswered')
    await vi.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS)
    await outcome
    vi.useRealTimers()
  })

  it.each([
    ['a failing lookup', { cityAt: () => Promise.reject(new Error('chunk failed to load')) }],
    ['a position in no city', { cityAt: () => Promise.resolve('') }],
  ])('%s still gives the position, with no city', async (_name, coder) => {
    const position = await new WebLocation(ui, coder, () => geolocationAnswering({ lng: 125, lat: 25 })).locate()
    expect(position.city).toBe('')
    // One digit of precision allows a difference below 0.05 degrees, which leaves room for the
    // shift of the conversion.
    expect([position.lng, position.lat]).toEqual([expect.closeTo(125, 1), expect.closeTo(25, 1)])
  })

  it('resolves the city on the device by default, asking no backend', async () => {
    const fetched: unknown[] = []
    const realFetch = globalThis.fetch
    // Records each call and then fails it, so a lookup that went to the network would show up in
    // the list.
    globalThis.fetch = ((...args: unknown[]) => (fetched.push(args), Promise.reject(new Error('offline')))) as typeof fetch
    try {
      // 解放碑 as a browser reports it (WGS-84)
      const position = await new WebLocation(ui, undefined, () => geolocationAnswering({ lng: 106.5738, lat: 29.5602 })).locate()
      expect(position.city).toBe('重庆市')
      expect(fetched).toEqual([])
    } finally {
      // Put back even when an expectation fails, or later tests would run with the failing fetch.
      globalThis.fetch = realFetch
    }
  })

  it.each([
    [{ lng: 104.07, lat: 30.57, name: '蜀九香 & 火锅', addr: '' }, 'https://uri.amap.com/marker?position=104.07,30.57&name=%E8%9C%80%E4%B9%9D%E9%A6%99%20%26%20%E7%81%AB%E9%94%85'],
    [{ lng: Number.NaN, lat: 30, name: 'x', addr: '' }, null],
    [{ lng: 200, lat: 30, name: 'x', addr: '' }, null],
  ])('map link for %j', (target, want) => {
    // In the first case the space becomes %20 and the & becomes %26, so the name cannot end its
    // own query parameter early. A longitude of 200 is beyond 180 and gives null, as does NaN.
    expect(mapLink(target)).toBe(want)
  })
})
