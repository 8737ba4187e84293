/*
 * Pins isPayTimeUp: the time is up for text with a digit in it but none from 1 to 9.
 */
import { describe, expect, it } from 'vitest'
import { isPayTimeUp } from './payStanding'

describe('the remaining pay time', () => {
  it.each([
    ['0分00秒', true],
    ['00:00', true],
    ['0', true],
    ['0分01秒', false],
    ['24分59秒', false],
    ['10分00秒', false],
    ['', false],
    ['已超时', false],
  ])('%j has run out: %s', (text, up) => {
    expect(isPayTimeUp(text)).toBe(up)
  })
})
