import { expect, it } from 'vitest'
import { secondText, splitDuration, twoDigits } from './countdown'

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

it.each([
  [0, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  [-5000, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  [59_999, { days: 0, hours: '00', minutes: '00', seconds: '59' }],
  [3_661_000, { days: 0, hours: '01', minutes: '01', seconds: '01' }],
  [90_061_000, { days: 1, hours: '01', minutes: '01', seconds: '01' }],
])('%i ms splits into %j', (ms, want) => {
  expect(splitDuration(ms)).toEqual(want)
})
