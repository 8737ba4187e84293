// The city of a GCJ-02 position, from the bundled outlines of China's cities (cities/cityTable.json, made by
// tools/cityTable.ts). Imported only on demand: the table is about 120 KB gzip.
import bundled from './cities/cityTable.json'

/** As stored: each ring is its first point and then the steps to the next ones, in 1/scale degree. */
export interface CityTable {
  scale: number
  cities: [name: string, polygons: number[][][]][]
}

/**
 * How far outside every outline a position may lie and still count to the nearest city: the outlines are
 * simplified and small islands are left out, so a coast or a ferry pier can fall just outside. Kept short so
 * that a position across a land border does not become a Chinese city.
 */
export const NEAR_KM = 20

const KM_PER_DEGREE_LAT = 110.57
const KM_PER_DEGREE_LNG = 111.32

interface City {
  name: string
  /** each polygon: its outer ring, then its holes; a ring is [lng0, lat0, lng1, lat1, …] in degrees */
  polygons: Float64Array[][]
  box: { west: number; south: number; east: number; north: number }
}

function decodeRing(steps: number[], scale: number): Float64Array {
  const ring = new Float64Array(steps.length)
  let x = 0
  let y = 0
  for (let i = 0; i + 1 < steps.length; i += 2) {
    x += steps[i]!
    y += steps[i + 1]!
    ring[i] = x / scale
    ring[i + 1] = y / scale
  }
  return ring
}

/** Even–odd crossings over all rings of one polygon, so a hole (an enclave of a neighbour) is outside. */
function polygonHolds(polygon: Float64Array[], lng: number, lat: number): boolean {
  let inside = false
  for (const ring of polygon) {
    const n = ring.length
    for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
      const xi = ring[i]!
      const yi = ring[i + 1]!
      const xj = ring[j]!
      const yj = ring[j + 1]!
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
    }
  }
  return inside
}

/** Kilometres from the position to the nearest edge of any ring, on a plane laid at the position. */
function distanceKm(city: City, lng: number, lat: number): number {
  const kx = KM_PER_DEGREE_LNG * Math.cos((lat * Math.PI) / 180)
  let best = Infinity
  for (const polygon of city.polygons) {
    for (const ring of polygon) {
      const n = ring.length
      for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
        const ax = (ring[j]! - lng) * kx
        const ay = (ring[j + 1]! - lat) * KM_PER_DEGREE_LAT
        const bx = (ring[i]! - lng) * kx
        const by = (ring[i + 1]! - lat) * KM_PER_DEGREE_LAT
        const dx = bx - ax
        const dy = by - ay
        const length = dx * dx + dy * dy
        const t = length === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length))
        best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy))
      }
    }
  }
  return best
}

export class CityIndex {
  private readonly cities: City[]

  constructor(table: CityTable) {
    this.cities = table.cities.map(([name, polygons]) => {
      const decoded = polygons.map((polygon) => polygon.map((ring) => decodeRing(ring, table.scale)))
      const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity }
      for (const outer of decoded.map((p) => p[0]!)) {
        for (let i = 0; i + 1 < outer.length; i += 2) {
          box.west = Math.min(box.west, outer[i]!)
          box.east = Math.max(box.east, outer[i]!)
          box.south = Math.min(box.south, outer[i + 1]!)
          box.north = Math.max(box.north, outer[i + 1]!)
        }
      }
      return { name, polygons: decoded, box }
    })
  }

  /** The city whose outline holds the position, else the nearest one within NEAR_KM, else ''. */
  cityAt(lng: number, lat: number): string {
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) >= 89) return ''
    for (const city of this.cities) {
      const { west, south, east, north } = city.box
      if (lng < west || lng > east || lat < south || lat > north) continue
      if (city.polygons.some((polygon) => polygonHolds(polygon, lng, lat))) return city.name
    }
    const marginLat = NEAR_KM / KM_PER_DEGREE_LAT
    const marginLng = NEAR_KM / (KM_PER_DEGREE_LNG * Math.cos((lat * Math.PI) / 180))
    let nearest = ''
    let nearestKm = NEAR_KM
    for (const city of this.cities) {
      const { west, south, east, north } = city.box
      if (lng < west - marginLng || lng > east + marginLng || lat < south - marginLat || lat > north + marginLat) continue
      const km = distanceKm(city, lng, lat)
      if (km <= nearestKm) [nearest, nearestKm] = [city.name, km]
    }
    return nearest
  }
}

let index: CityIndex | undefined

/** The city of a GCJ-02 position by the bundled table ("成都市"), '' outside every city. */
export function cityAt(lng: number, lat: number): string {
  index ??= new CityIndex(bundled as unknown as CityTable)
  return index.cityAt(lng, lat)
}
