import { describe, expect, it } from 'vitest'
import { chooseAttrValue, findSku, isValueMarked, skuKey } from './sku'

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
