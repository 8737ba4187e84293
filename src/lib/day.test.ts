/*
 * Pins the process to one time zone and checks both directions of the day helpers: a moment to its
 * local day text or columns, and picker columns back to local midnight or null. The moments carry
 * an explicit +08:00, so parsing them does not depend on the zone; only the helpers' reading of
 * them does. The zone found at load time is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayFromParts, dayParts, dayText } from './day'

// A zone east of UTC: its local day starts eight hours before UTC's, so a UTC reading shows the wrong day.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('local days', () => {
  it.each([
    ['2026-01-05T00:00:30+08:00', '2026-01-05'],
    ['2026-01-04T23:59:59+08:00', '2026-01-04'],
    // 01:30 in Shanghai is still the previous day in UTC
    ['2026-03-09T01:30:00+08:00', '2026-03-09'],
    ['2026-12-31T23:59:59.999+08:00', '2026-12-31'],
    ['0999-02-03T12:00:00+08:00', '0999-02-03'],
  ])('%s falls on %s', (moment, day) => {
    expect(dayText(Date.parse(moment))).toBe(day)
  })

  it('hands the picker its columns with leading zeros', () => {
    expect(dayParts(Date.parse('2026-03-09T01:30:00+08:00'))).toEqual(['2026', '03', '09'])
  })

  const today = Date.parse('2026-03-09T10:00:00+08:00')
  // max is 10:00, not midnight: the helper compares against the start of that day, so 9 March
  // passes and 10 March does not.
  const bounds = { min: Date.parse('2021-01-01T00:00:00+08:00'), max: today }

  it.each([
    [['2026', '03', '09'], '2026-03-09T00:00:00+08:00'],
    [['2026', '3', '9'], '2026-03-09T00:00:00+08:00'],
    [['2024', '02', '29'], '2024-02-29T00:00:00+08:00'],
    [['2021', '01', '01'], '2021-01-01T00:00:00+08:00'],
  ])('columns %j are local midnight of %s', (parts, midnight) => {
    expect(dayFromParts(parts, bounds)).toBe(Date.parse(midnight))
  })

  // 30 February rolls over to 2 March and fails the round trip; a blank, "1.5" and "-1" fail the
  // digit pattern; the last two are real days just outside the bounds.
  it.each([
    [['2026', '02', '30']],
    [['2025', '02', '29']],
    [['2026', '13', '01']],
    [['2026', '00', '10']],
    [['2026', '01', '00']],
    [['2026', '01', '']],
    [['2026', '01', '1.5']],
    [['2026', '-1', '01']],
    [['2026', '01']],
    [['2026', '03', '10']],
    [['2020', '12', '31']],
  ])('columns %j name no day the picker offers', (parts) => {
    expect(dayFromParts(parts, bounds)).toBeNull()
  })
})
