// Opening a position in the map application: on the web, the map service's marker page in a new tab.
import type { Location, MapTarget, Position, Ui } from '@/platform'

/** A map link for a GCJ-02 position; null when the position is not a real one. */
export function mapLink(target: MapTarget): string | null {
  if (!Number.isFinite(target.lng) || !Number.isFinite(target.lat)) return null
  if (Math.abs(target.lng) > 180 || Math.abs(target.lat) > 90) return null
  const name = target.name || target.addr
  return `https://uri.amap.com/marker?position=${target.lng},${target.lat}&name=${encodeURIComponent(name)}`
}

/** Locating (and the table of cities behind it) loads on first use; opening a map stays synchronous, inside
 *  the tap that asked for it, so the browser lets the new tab open. */
export class LazyWebLocation implements Location {
  constructor(private readonly ui: Ui) {}

  locate(): Promise<Position> {
    return import('./location').then((m) => new m.WebLocation(this.ui).locate())
  }

  openMap(target: MapTarget): void {
    const link = mapLink(target)
    if (link) window.open(link, '_blank', 'noopener')
  }
}
