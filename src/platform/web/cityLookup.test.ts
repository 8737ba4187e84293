/*
 * Checks the step from a position to a city name, first with real places against the bundled
 * table, then with a small hand-made table whose holes, split city and distances can be worked out
 * on paper. An empty string means no city is near enough.
 */
import { describe, expect, it } from 'vitest'
import { cityAt, CityIndex, NEAR_KM, type CityTable } from './cityLookup'

describe('city of a GCJ-02 position, by the bundled table', () => {
  it.each([
    ['天府广场', '成都市', 104.0657, 30.6574],
    ['解放碑', '重庆市', 106.5775, 29.5575],
    ['天河体育中心', '广州市', 113.3245, 23.1373],
    ['外滩', '上海市', 121.4905, 31.2397],
    ['天安门', '北京市', 116.3975, 39.9087],
    ['深圳市民中心', '深圳市', 114.0596, 22.5431],
    ['维多利亚港', '香港特别行政区', 114.1694, 22.2940],
    ['仙桃 (a county-level city under the province)', '仙桃市', 113.4541, 30.3627],
    ['鼓浪屿, an island too small for the table', '厦门市', 118.0671, 24.4474],
    ['the sea just off 青岛', '青岛市', 120.39, 36.01],
    ['the East China Sea', '', 125.0, 25.0],
    ['the mid-Pacific', '', -160.0, 10.0],
    ['Hanoi', '', 105.8542, 21.0285],
    ['Tokyo', '', 139.6917, 35.6895],
    ['no position', '', Number.NaN, 30],
  ])('%s → "%s"', (_place, city, lng, lat) => {
    expect(cityAt(lng, lat)).toBe(city)
  })
})

describe('city index', () => {
  // A square 外城 with a hole that is 内城's enclave, and a two-part 双岛 to the east (steps in 1/10 degree).
  const square = (x: number, y: number, size: number) => [x, y, size, 0, 0, size, -size, 0]
  // Rings are a first point and then steps: square(10, 10, 20) decodes to the corners (1, 1), (3,
  // 1), (3, 3) and (1, 3) in degrees.
  const table: CityTable = {
    scale: 10,
    cities: [
      ['外城', [[square(0, 0, 40), square(10, 10, 20)]]],
      ['内城', [[square(10, 10, 20)]]],
      ['双岛', [[square(100, 0, 10)], [square(130, 0, 10)]]],
    ],
  }
  const index = new CityIndex(table)

  // At (2, 2) a ray eastward crosses the hole's edge and the outer edge of 外城, an even count, so
  // the search goes on to 内城.
  it.each([
    [0.5, 0.5, '外城'],
    [2, 2, '内城'],
    [3.5, 3.5, '外城'],
    [10.5, 0.5, '双岛'],
    [13.5, 0.5, '双岛'],
    [12, 0.5, ''],
    [-1, -1, ''],
  ])('(%d, %d) → %s', (lng, lat, city) => {
    expect(index.cityAt(lng, lat)).toBe(city)
  })

  it(`a position just outside every outline counts to the nearest one within ${NEAR_KM} km`, () => {
    // 0.1° east of 外城 is 11 km, 0.3° is 33 km
    expect(index.cityAt(4.1, 2)).toBe('外城')
    expect(index.cityAt(4.3, 2)).toBe('')
    // between 外城 and 双岛, nearer to 双岛
    expect(index.cityAt(9.9, 0.5)).toBe('双岛')
  })
})
