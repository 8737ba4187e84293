// The browser's geolocation, converted from WGS-84 to GCJ-02 (what the backend and the map links expect),
// then looked up to a city. A refused, timed-out or unknown position rejects; a position whose city is unknown
// is still a position, with an empty city.
import type { Location, Position, Ui } from '@/platform'
import { TableGeocoder, type Geocoder } from './geocoder'

export const LOCATE_TIMEOUT_MS = 10000

/** A permission prompt left unanswered: the browser's own time-out only starts once it is answered. */
export const PROMPT_TIMEOUT_MS = 30000

function currentPosition(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const gaveUp = setTimeout(() => reject(new Error('position prompt unanswered')), PROMPT_TIMEOUT_MS)
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(gaveUp)
        resolve(position)
      },
      (error) => {
        clearTimeout(gaveUp)
        reject(new Error(error.message || 'position unavailable'))
      },
      { enableHighAccuracy: false, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}


/** A plain-http page may not locate at all: it fails at once instead of waiting on the browser. */
function browserGeolocation(): Geolocation | undefined {
  return window.isSecureContext === false ? undefined : navigator.geolocation
}

/** The locating half of the web `Location`; opening a map is in mapLink.ts, which loads this on first use. */
export class WebLocation implements Pick<Location, 'locate'> {
  constructor(
    _ui: Ui,
    private readonly geocoder: Geocoder = new TableGeocoder(),
    private readonly geolocation: () => Geolocation | undefined = browserGeolocation,
  ) {}

  async locate(): Promise<Position> {
    const geolocation = this.geolocation()
    if (!geolocation) throw new Error('geolocation unavailable')
    const { coords } = await currentPosition(geolocation)
    // Loaded on first use so the entry screen does not carry the conversion tables.
    const { default: gcoord } = await import('gcoord')
    const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    const city = await this.geocoder.cityAt(lng, lat).catch(() => '')
    return { lng, lat, city }
  }
}
