/*
 * Checks the money helpers with tables of exact decimal results, mostly at the points where
 * rounding or validation changes its answer. Results are compared as strings, so the printed form
 * counts too: totals keep two decimals while fees and shares drop trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { afterFee, amountProblem, centShare, compareMoney, feeOnShare, isPositiveAmount, totalOf, wholeYuan } from './money'

describe('money', () => {
  // 1.1 × 3 + 2.205 × 2 = 3.30 + 4.41 = 7.71; rounding each price to the cent first would give
  // 7.72. Unreadable or blank prices count as zero.
  it.each([
    [[{ price: 1.1, count: 3 }, { price: 2.205, count: 2 }], '7.71'],
    [[{ price: '1.10', count: '3' }, { price: '2.205', count: 2 }], '7.71'],
    [[{ price: 0.1, count: 1 }, { price: 0.2, count: 1 }], '0.30'],
    [[{ price: 'abc', count: 2 }, { price: '', count: 1 }], '0.00'],
    [[], '0.00'],
  ])('total of %j is %s', (lines, want) => {
    expect(totalOf(lines)).toBe(want)
  })

  it('compares exactly', () => {
    expect([compareMoney('1.10', 1.1), compareMoney(2, '10'), compareMoney('10', 2)]).toEqual([0, -1, 1])
  })

  // The pattern decides before big.js sees the text, so "1e3" is refused although big.js could
  // read it.
  it.each([
    ['12', true],
    [' 0.5 ', true],
    ['8.88', true],
    ['0', false],
    ['0.00', false],
    ['1.005', false],
    ['-3', false],
    ['1e3', false],
    ['.5', false],
    ['', false],
    ['１２', false],
  ])('%j is a positive amount with at most two decimals: %s', (text, want) => {
    expect(isPositiveAmount(text)).toBe(want)
  })

  // fee = round-half-up(amount × rate) ÷ 100, both printed without fixed decimals
  it.each([
    ['100', 0.6, '0.6', '99.4'],
    ['100', 0, '0', '100'],
    ['100', 5, '5', '95'],
    ['100', 100, '100', '0'],
    ['0.75', 0.6, '0', '0.75'],
    ['1.25', 0.6, '0.01', '1.24'],
    ['0.01', 50, '0.01', '0'],
    ['0.01', 49.9, '0', '0.01'],
    ['10.25', 5, '0.51', '9.74'],
    ['88.88', 100, '88.88', '0'],
    ['100.50', 3, '3.02', '97.48'],
    ['', 3, '0', '0'],
  ])('%j at %j%%: fee %s, received %s', (amount, rate, fee, received) => {
    // 1.25 × 0.6 = 0.75 rounds to 1 cent, while 0.75 × 0.6 = 0.45 rounds to none. Half a cent goes
    // up, so 50% of 0.01 takes the whole cent and leaves 0.
    expect([centShare(amount, rate), afterFee(amount, rate)]).toEqual([fee, received])
  })

  // The share is not rounded before the fee: 0.99 × 10% = 0.099, times 5 is 0.495, so no fee.
  // Rounded to 0.10 first, it would reach 0.5 and cost a cent.
  it.each([
    ['100', 10, 5, '0.5'],
    ['30', 10, 5, '0.15'],
    ['10', 10, 5, '0.05'],
    ['1', 10, 5, '0.01'],
    ['0.99', 10, 5, '0'],
    ['100', 0, 5, '0'],
    ['88.88', 100, 100, '88.88'],
  ])('the fee on %j × %j%% at %j%% is %s', (amount, share, fee, want) => {
    expect(feeOnShare(amount, share, fee)).toBe(want)
  })

  it.each([
    ['3', 0.5, '2'],
    ['5', 0.5, '3'],
    ['4.98', 0.5, '2'],
    ['1', 0.49, '0'],
  ])('%j × %j in whole yuan is %s', (amount, factor, want) => {
    expect(wholeYuan(amount, factor)).toBe(want)
  })

  // "9" against "10.00" passes only because the two are compared as decimals; as text "9" would be
  // the larger. A blank balance counts as zero.
  it.each([
    ['', '88.88', 'empty'],
    ['   ', '88.88', 'empty'],
    ['0', '88.88', 'malformed'],
    ['-5', '88.88', 'malformed'],
    ['1.234', '88.88', 'malformed'],
    ['abc', '88.88', 'malformed'],
    ['1e3', '88.88', 'malformed'],
    ['88.88', '88.88', null],
    ['88.89', '88.88', 'insufficient'],
    ['88.880', '88.88', 'malformed'],
    ['9', '10.00', null],
    ['10', 9.5, 'insufficient'],
    ['0.01', '', 'insufficient'],
  ])('%j against %j: %s', (text, available, want) => {
    expect(amountProblem(text, available)).toBe(want)
  })
})
