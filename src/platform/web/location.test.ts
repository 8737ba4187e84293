import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import type { Geocoder } from './geocoder'
import { mapLink, WebLocation } from './location'

function geolocationAnswering(answer: { lng: number; lat: number } | 'denied'): Geolocation {
  return {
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
    asked.length = 0
    const location = new WebLocation(ui, geocoder, () => geolocationAnswering({ lng: 104.0665, lat: 30.5723 }))
    const position = await location.locate()
    expect(position.city).toBe('成都市')
    // GCJ-02 lies a few hundred metres off WGS-84 around 成都
    expect(position.lng - 104.0665).toBeGreaterThan(0.001)
    expect(position.lat - 30.5723).toBeLessThan(-0.001)
    expect(asked).toEqual([[position.lng, position.lat]])
  })

  it.each([
    ['a denied position', () => geolocationAnswering('denied'), geocoder],
    ['no geolocation', () => undefined, geocoder],
    ['a failing geocoder', () => geolocationAnswering({ lng: 104, lat: 30 }), { cityAt: () => Promise.reject(new Error('down')) }],
  ])('%s rejects', async (_name, geo, coder) => {
    await expect(new WebLocation(ui, coder, geo).locate()).rejects.toThrow()
  })

  it.each([
    [{ lng: 104.07, lat: 30.57, name: '蜀九香 & 火锅', addr: '' }, 'https://uri.amap.com/marker?position=104.07,30.57&name=%E8%9C%80%E4%B9%9D%E9%A6%99%20%26%20%E7%81%AB%E9%94%85'],
    [{ lng: Number.NaN, lat: 30, name: 'x', addr: '' }, null],
    [{ lng: 200, lat: 30, name: 'x', addr: '' }, null],
  ])('map link for %j', (target, want) => {
    expect(mapLink(target)).toBe(want)
  })
})
