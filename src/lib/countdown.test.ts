/*
 * Tables of inputs and expected texts for the countdown helpers, chosen around the points where
 * the format changes and where negative or fractional input is clamped or cut.
 */
import { expect, it } from 'vitest'
import { clockText, displayTimeMs, secondText, splitDuration, twoDigits, waitText } from './countdown'

it.each([
  [0, '00'], [9, '09'], [10, '10'], [59, '59'], [-3, '00'], [4.7, '04'],
])('twoDigits(%j) is %s', (n, want) => {
  expect(twoDigits(n)).toBe(want)
})

it.each([
  [60, '60'], [10, '10'], [9, '09'], [0, '00'],
])('a %i second counter reads %s', (n, want) => {
  expect(secondText(n)).toBe(want)
})

// 90 061 000 ms is 86 400 + 3600 + 60 + 1 seconds, so each part comes out as one.
it.each([
  [0, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  [-5000, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  [59_999, { days: 0, hours: '00', minutes: '00', seconds: '59' }],
  [3_661_000, { days: 0, hours: '01', minutes: '01', seconds: '01' }],
  [90_061_000, { days: 1, hours: '01', minutes: '01', seconds: '01' }],
])('%i ms splits into %j', (ms, want) => {
  expect(splitDuration(ms)).toEqual(want)
})

// At 50 hours the texts part ways: waitText splits 180 000 s into 2 days and 2 hours, while
// clockText keeps counting hours.
it.each([
  [0, '00:00', '00:00:00'],
  [9, '00:09', '00:00:09'],
  [59, '00:59', '00:00:59'],
  [60, '01:00', '00:01:00'],
  [3599, '59:59', '00:59:59'],
  [3600, '01时00分00秒', '01:00:00'],
  [86399, '23时59分59秒', '23:59:59'],
  [86400, '01天00时', '24:00:00'],
  [90061, '01天01时', '25:01:01'],
  [50 * 3600, '02天02时', '50:00:00'],
  [-4, '00:00', '00:00:00'],
])('%i s waits %s; the clock reads %s', (seconds, wait, clock) => {
  expect([waitText(seconds), clockText(seconds)]).toEqual([wait, clock])
})

// Date would roll 30 February over to 2 March, so the day no longer matches and the result is
// null.
it.each([
  ['2026-03-09 20:00', new Date(2026, 2, 9, 20, 0, 0).getTime()],
  ['2026-03-09 20:00:05', new Date(2026, 2, 9, 20, 0, 5).getTime()],
  ['2026/3/9 08:30', new Date(2026, 2, 9, 8, 30, 0).getTime()],
  ['2026-02-30 10:00', null],
  ['2026-03-09 24:00', null],
  ['2026-03-09', null],
  ['', null],
])('the display time %j is %j', (text, want) => {
  expect(displayTimeMs(text)).toBe(want)
})
