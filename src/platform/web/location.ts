// The browser's geolocation, converted from WGS-84 to GCJ-02 (what the backend and the map links expect),
// then reverse-geocoded to a city. A refused, timed-out or unknown position rejects.
import type { Location, MapTarget, Position, Ui } from '@/platform'
import { DemoGeocoder, type Geocoder } from './geocoder'

export const LOCATE_TIMEOUT_MS = 10000

function currentPosition(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(resolve, (error) => reject(new Error(error.message || 'position unavailable')), {
      enableHighAccuracy: false,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 60000,
    })
  })
}

/** A map link for a GCJ-02 position; null when the position is not a real one. */
export function mapLink(target: MapTarget): string | null {
  if (!Number.isFinite(target.lng) || !Number.isFinite(target.lat)) return null
  if (Math.abs(target.lng) > 180 || Math.abs(target.lat) > 90) return null
  const name = target.name || target.addr
  return `https://uri.amap.com/marker?position=${target.lng},${target.lat}&name=${encodeURIComponent(name)}`
}

export class WebLocation implements Location {
  constructor(
    _ui: Ui,
    private readonly geocoder: Geocoder = new DemoGeocoder(),
    private readonly geolocation: () => Geolocation | undefined = () => navigator.geolocation,
  ) {}

  async locate(): Promise<Position> {
    const geolocation = this.geolocation()
    if (!geolocation) throw new Error('geolocation unavailable')
    const { coords } = await currentPosition(geolocation)
    // Loaded on first use so the entry screen does not carry the conversion tables.
    const { default: gcoord } = await import('gcoord')
    const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    const city = await this.geocoder.cityAt(lng, lat)
    return { lng, lat, city }
  }

  openMap(target: MapTarget): void {
    const link = mapLink(target)
    if (link) window.open(link, '_blank', 'noopener')
  }
}
