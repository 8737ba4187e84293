/*
 * Tables of inputs for the mobile number check and the digit filter, including values that are not
 * strings and text pasted with separators.
 */
import { expect, it } from 'vitest'
import { digitsOnly, isMobileNumber } from './mobile'

it.each([
  ['13800138000', true],
  ['19912345678', true],
  [' 15012345678 ', true],
  ['12800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['+8613800138000', false],
  ['138-0013-8000', false],
  ['', false],
  [13800138000, false],
  [undefined, false],
])('%j is a mobile number: %s', (value, want) => {
  expect(isMobileNumber(value)).toBe(want)
})

// The limit counts digits after the others are removed, so 13 typed characters still give all 11
// digits. Full-width digits do not match \d and are dropped.
it.each([
  ['138 0013 8000', 11, '13800138000'],
  ['1a2b3c', 11, '123'],
  ['123456789', 4, '1234'],
  ['１２３', 6, ''],
])('digitsOnly(%j, %i) is %j', (value, max, want) => {
  expect(digitsOnly(value, max)).toBe(want)
})
