import { describe, expect, it } from 'vitest'
import { compareMoney, formatMoney, isPositiveAmount, percentOf, subtractMoney, totalOf } from './money'

describe('money', () => {
  it.each([
    [[{ price: 1.1, count: 3 }, { price: 2.205, count: 2 }], '7.71'],
    [[{ price: '1.10', count: '3' }, { price: '2.205', count: 2 }], '7.71'],
    [[{ price: 0.1, count: 1 }, { price: 0.2, count: 1 }], '0.30'],
    [[{ price: 'abc', count: 2 }, { price: '', count: 1 }], '0.00'],
    [[], '0.00'],
  ])('total of %j is %s', (lines, want) => {
    expect(totalOf(lines)).toBe(want)
  })

  it.each([
    [100, 5, '5.00'],
    ['88.88', '0.6', '0.53'],
    [10.05, 10, '1.01'],
    [0, 5, '0.00'],
    ['', 5, '0.00'],
  ])('%j × %j%% is %s', (amount, percentage, want) => {
    expect(percentOf(amount, percentage)).toBe(want)
  })

  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    ['12', '12.00'],
    [3.005, '3.01'],
  ])('formats %j as %s', (value, want) => {
    expect(formatMoney(value)).toBe(want)
  })

  it('subtracts and compares exactly', () => {
    expect(subtractMoney('0.3', 0.1)).toBe('0.20')
    expect([compareMoney('1.10', 1.1), compareMoney(2, '10'), compareMoney('10', 2)]).toEqual([0, -1, 1])
  })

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
})
