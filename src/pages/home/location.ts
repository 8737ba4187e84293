// The current city and last position live in the store ("city", "lng", "lat"); the api client sends them with
// every call. The home tab sets them here, after the profile arrives (mode 1) and on pull-down (mode 2).
import { storedText, type Platform, type Position } from '@/platform'

export const DEFAULT_CITY = '成都市'
export const SWITCH_TITLE = '提示'
export const SWITCH_QUESTION = '是否切换城市?'

/** 1: after the signed-in profile arrives; 2: pull-down refresh */
export type LocationMode = 1 | 2

/** What the step reads and writes on the home screen. */
export interface LocationHost {
  /** the location-permission notice; closed by the user, opened again when locating fails */
  locationnotice: boolean
  /** the city shown at the top */
  city: string
}

type Ports = Pick<Platform, 'store' | 'location' | 'ui'>

export function storedCity(platform: Pick<Platform, 'store'>): string {
  return storedText(platform.store, 'city')
}

/** Asks for the position; null when refused or unavailable. */
export async function locate(platform: Pick<Platform, 'location'>): Promise<Position | null> {
  try {
    const position = await platform.location.locate()
    return Number.isFinite(position.lng) && Number.isFinite(position.lat) ? position : null
  } catch {
    return null
  }
}

export function storePosition(platform: Pick<Platform, 'store'>, position: Position): void {
  platform.store.set('lng', position.lng)
  platform.store.set('lat', position.lat)
}

function setCity(platform: Ports, host: LocationHost, city: string): void {
  platform.store.set('city', city)
  host.city = city
}

/**
 * The location step. Resolves true when it stored a position or a city (the caller's store list may now be for
 * another place), false when it stopped early.
 */
export async function locationStep(platform: Ports, mode: LocationMode, host: LocationHost): Promise<boolean> {
  const hasCity = storedCity(platform) !== ''
  if (hasCity && mode === 1) return false
  if (hasCity && !host.locationnotice) return false

  const position = await locate(platform)
  if (!position) {
    host.locationnotice = true
    setCity(platform, host, DEFAULT_CITY)
    return true
  }
  storePosition(platform, position)
  // A position in no known city is still a position; the city stays as it is, the default when there is none.
  if (position.city === '') {
    if (!hasCity) setCity(platform, host, DEFAULT_CITY)
    return true
  }
  if (position.city === DEFAULT_CITY) {
    setCity(platform, host, DEFAULT_CITY)
    return true
  }
  const switchCity = await platform.ui.modal({ title: SWITCH_TITLE, content: SWITCH_QUESTION })
  setCity(platform, host, switchCity ? position.city : DEFAULT_CITY)
  return true
}
