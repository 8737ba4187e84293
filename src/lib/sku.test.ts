import { describe, expect, it } from 'vitest'
import { chooseAttrValue, findSku, isValueMarked, preferredSku, skuKey, valueAvailability, valueIdsOf } from './sku'

const skus = [
  { id: 1, sku_id: '12,9' },
  { id: 2, sku_id: '13,9' },
  { id: 3, sku_id: '10,12' },
  { id: 4, sku_id: '7' },
]

describe('sku matching', () => {
  it.each([
    [['12', '9'], '12,9'],
    [['9', '12'], '12,9'],
    [['100', '20', '3'], '100,20,3'],
    [['7'], '7'],
  ])('value ids %j give the key %s', (ids, key) => {
    expect(skuKey(ids)).toBe(key)
  })

  it.each([
    [['12', '9'], 1],
    [['9', '13'], 2],
    [['12', '10'], 3],
    [['7'], 4],
    [['11', '9'], undefined],
    [['12'], undefined],
  ])('chosen %j finds sku %s', (ids, want) => {
    expect(findSku(skus, ids)?.id).toBe(want)
  })

  it('an unavailable combination keeps the sku but remembers the value for the next match', () => {
    const start = { valueIds: ['12', '9'], sku: skus[0]! }
    const missing = chooseAttrValue(skus, start, 0, '10')
    expect(missing).toEqual({ valueIds: ['10', '9'], sku: skus[0] })
    expect(isValueMarked(missing.sku, '12')).toBe(true)
    expect(isValueMarked(missing.sku, '10')).toBe(false)
    // the other attribute now matches together with the remembered value
    const later = chooseAttrValue(skus, missing, 1, '12')
    expect(later).toEqual({ valueIds: ['10', '12'], sku: skus[2] })
  })

  it('marks only whole value ids of the chosen sku', () => {
    expect(isValueMarked(skus[0], '1')).toBe(false)
    expect(isValueMarked(skus[0], '9')).toBe(true)
    expect(isValueMarked(null, '9')).toBe(false)
    expect(isValueMarked({ sku_id: '' }, '')).toBe(false)
  })
})

describe('stock and availability', () => {
  const stocked = (stocks: number[]) => stocks.map((n, i) => ({ id: i + 1, sku_id: String(i), stocks: n }))

  it.each([
    ['the first sku when it has stock', [3, 0, 5], 1],
    ['the first sku with stock', [0, 0, 5, 2], 3],
    ['the first sku when none has stock', [0, 0], 1],
    ['a negative stock counts as none', [-1, 4], 2],
  ])('preselects %s', (_name, stocks, id) => {
    expect(preferredSku(stocked(stocks))?.id).toBe(id)
  })

  it('has nothing to preselect without skus', () => {
    expect(preferredSku([])).toBeUndefined()
  })

  // 颜色: 12 红, 13 蓝, 10 绿; 尺码: 9 S, 14 M. 蓝/S has no stock, 绿/M and 蓝/M do not exist.
  const specs = [{ sku_value: [{ id: '12' }, { id: '13' }, { id: '10' }] }, { sku_value: [{ id: '9' }, { id: '14' }] }]
  const shirts = [
    { id: 31, sku_id: '12,9', stocks: 5 },
    { id: 32, sku_id: '13,9', stocks: 0 },
    { id: 33, sku_id: '10,9', stocks: 2 },
    { id: 34, sku_id: '12,14', stocks: 9 },
  ]

  it('reads the value of each spec from a sku, in spec order', () => {
    expect(valueIdsOf(shirts[3], specs)).toEqual(['12', '14'])
    expect(valueIdsOf({ sku_id: '' }, specs)).toEqual(['12', '9'])
  })

  it.each([
    ['红/S', 31, 0, '13', 'soldOut'],
    ['红/S', 31, 0, '10', 'available'],
    ['红/S', 31, 1, '14', 'available'],
    ['红/S', 31, 0, '12', 'available'],
    ['红/M', 34, 0, '10', 'none'],
    ['红/M', 34, 0, '13', 'none'],
    ['红/M', 34, 1, '9', 'available'],
    ['绿/S', 33, 1, '14', 'none'],
    ['蓝/S', 32, 0, '13', 'soldOut'],
  ] as const)('with %s (sku %i) chosen, spec %i value %s is %s', (_name, chosen, attr, value, want) => {
    const sku = shirts.find((s) => s.id === chosen)
    expect(valueAvailability(shirts, specs, sku, attr, value)).toBe(want)
  })
})
