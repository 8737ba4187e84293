/*
 * Builds small goods from value titles and checks which sku a tap on a spec value lands on, which
 * values can be chosen, which are marked and which sku is preselected. The tables are written in
 * titles; goods() turns them into the ids that the functions under test work with, and tap() and
 * valueOf() look up the spec number and value id for a title. The goods built at the top are
 * shared by the cases, which only read them.
 */
import { describe, expect, it } from 'vitest'
import { chooseAttrValue, isValueMarked, preferredSku, valueAvailability, valueIdsOf } from './sku'

/**
 * The title is there for the tests alone: the code under test reads sku_id and stocks.
 */
interface Sku {
  title: string
  sku_id: string
  stocks: number
}

/**
 * Specs from rows of value titles, and one sku per [title, stock] in that order ("200克/2021年"); a combination left
 * out has no sku. Value ids start at 98, so `sku_id`s mix two- and three-digit ids ("100,99").
 */
function goods(rows: string[][], skus: [string, number][]) {
  // The counter runs on across the rows, so no two values of one goods share an id: the rows of
  // YEARS get 98 and 99, then 100 and 101.
  let next = 98
  const specs = rows.map((titles) => ({ sku_value: titles.map((title) => ({ id: String(next++), title })) }))
  // The first match in any row wins, so a title may occur only once in the whole goods.
  const idOf = (title: string) => specs.flatMap((spec) => spec.sku_value).find((v) => v.title === title)!.id
  // The ids are sorted as strings, so they need not follow spec order: 200克/2021年 is made of 98
  // and 101 and becomes "101,98". Code that took a value by its place in sku_id would fail here.
  const list: Sku[] = skus.map(([title, stocks]) => ({ title, stocks, sku_id: title.split('/').map(idOf).sort().join(',') }))
  return { specs, skus: list, idOf }
}

type Goods = ReturnType<typeof goods>

/** [spec number, value id] of a value title */
function valueOf(g: Goods, title: string): [number, string] {
  // An unknown title gives -1 here, but idOf then throws, so a mistyped value fails its case.
  const attr = g.specs.findIndex((spec) => spec.sku_value.some((v) => v.title === title))
  return [attr, g.idOf(title)]
}

function tap(g: Goods, chosen: string, value: string) {
  const sku = g.skus.find((s) => s.title === chosen)
  return chooseAttrValue(g.skus, g.specs, sku, ...valueOf(g, value))
}

/**
 * Titles come in spec order and, within a spec, in value order; the expected lists below are
 * written the same way.
 */
function availableValues(g: Goods): string[] {
  return g.specs.flatMap((spec, k) => spec.sku_value.filter((v) => valueAvailability(g.skus, g.specs, k, v.id) === 'available').map((v) => v.title))
}

const YEARS = [['200克', '357克'], ['2019年', '2021年']]
// only the diagonal 200克/2021年, 357克/2019年 is in stock
const diagonal = goods(YEARS, [['200克/2019年', 0], ['200克/2021年', 6], ['357克/2019年', 3], ['357克/2021年', 0]])
// 绿/M has no sku; 蓝/S is sold out; 绿/S comes first in the goods' list
const shirts = goods([['红', '蓝', '绿'], ['S', 'M']], [['绿/S', 2], ['红/S', 5], ['蓝/S', 0], ['红/M', 9], ['蓝/M', 4]])
/**
 * With one spec a title has no slash and sku_id is a single id, so there is no other choice to
 * keep.
 */
const tea = goods([['50g', '100g', '250g']], [['50g', 3], ['100g', 8], ['250g', 0]])
const soldOut = goods(YEARS, [['200克/2019年', 0], ['200克/2021年', 0], ['357克/2019年', 0], ['357克/2021年', 0]])
/**
 * With a single sku in stock, a tap leads to 357克/2021年 or nowhere.
 */
const lastOne = goods(YEARS, [['200克/2019年', 0], ['200克/2021年', 0], ['357克/2019年', 0], ['357克/2021年', 2]])
// three specs: tapping 大 from 小/红/棉 can keep 红 (大/红/麻) or 棉 (大/蓝/棉), not both (大/红/棉 is sold out)
const bags = goods([['小', '大'], ['红', '蓝'], ['棉', '麻']], [['小/红/棉', 4], ['大/蓝/麻', 7], ['大/红/麻', 1], ['大/蓝/棉', 5], ['大/红/棉', 0]])

describe('choosing a spec value', () => {
  // From 蓝/M, a tap on S leaves 绿/S and 红/S in stock; neither keeps 蓝, so both score 0 and 绿/S
  // wins by coming first. From 小/红/棉, a tap on 大 scores 大/蓝/麻 0, then 大/红/麻 and 大/蓝/棉 1 each; only
  // a higher score replaces the best, so 大/红/麻 stays.
  it.each([
    ['2×2', '200克/2021年', '357克', '357克/2019年', diagonal],
    ['2×2', '200克/2021年', '2019年', '357克/2019年', diagonal],
    ['2×2', '357克/2019年', '200克', '200克/2021年', diagonal],
    ['2×2', '357克/2019年', '2021年', '200克/2021年', diagonal],
    ['2×2', '200克/2021年', '200克', '200克/2021年', diagonal],
    ['3×2', '红/S', 'M', '红/M', shirts],
    ['3×2', '红/M', '蓝', '蓝/M', shirts],
    ['3×2', '红/S', '蓝', '蓝/M', shirts],
    ['3×2', '红/M', '绿', '绿/S', shirts],
    ['3×2', '蓝/M', 'S', '绿/S', shirts],
    ['3×2', '绿/S', 'M', '红/M', shirts],
    ['single row', '50g', '100g', '100g', tea],
    ['single row', '50g', '250g', undefined, tea],
    ['all sold out', '200克/2019年', '357克', undefined, soldOut],
    ['all sold out', '200克/2019年', '2021年', undefined, soldOut],
    ['one in stock', '357克/2021年', '200克', undefined, lastOne],
    ['one in stock', '357克/2021年', '2019年', undefined, lastOne],
    ['one in stock', '357克/2021年', '357克', '357克/2021年', lastOne],
    ['one in stock', '200克/2019年', '2021年', '357克/2021年', lastOne],
    ['three specs', '小/红/棉', '大', '大/红/麻', bags],
    ['three specs', '大/蓝/麻', '棉', '大/蓝/棉', bags],
    ['three specs', '大/蓝/棉', '小', '小/红/棉', bags],
  ] as const)('%s: %s chosen, tapping %s gives %s', (_grid, chosen, value, want, g) => {
    const next = tap(g, chosen, value)
    // When no sku in stock has the tapped value, next is undefined and so is its title, as those
    // rows expect.
    expect(next?.sku.title).toBe(want)
    // what the sheet remembers is the landed sku's own values
    if (next) expect(next.valueIds).toEqual(next.sku.title.split('/').map(g.idOf))
  })

  it('lands on a sku in stock from nothing chosen yet', () => {
    // With nothing chosen a candidate keeps 0 values, which still beats the starting score of -1.
    // 蓝/S has no stock, so 蓝/M is the only candidate.
    expect(chooseAttrValue(shirts.skus, shirts.specs, null, ...valueOf(shirts, '蓝'))?.sku.title).toBe('蓝/M')
  })

  // One sku in stock is enough for a value: 蓝 is listed because of 蓝/M, although 蓝/S is sold out.
  it.each([
    ['2×2', diagonal, ['200克', '357克', '2019年', '2021年']],
    ['3×2', shirts, ['红', '蓝', '绿', 'S', 'M']],
    ['single row', tea, ['50g', '100g']],
    ['all sold out', soldOut, []],
    ['one in stock', lastOne, ['357克', '2021年']],
  ] as const)('%s: the values that can be chosen are %j', (_grid, g, want) => {
    expect(availableValues(g)).toEqual(want)
  })

  it('a value that no sku is made of cannot be chosen', () => {
    const g = goods([['红', '蓝'], ['S', 'M']], [['红/S', 3], ['蓝/S', 1]])
    expect(valueAvailability(g.skus, g.specs, ...valueOf(g, 'M'))).toBe('soldOut')
    expect(tap(g, '红/S', 'M')).toBeUndefined()
  })
})

describe('marks', () => {
  const skus = [{ sku_id: '12,9' }, { sku_id: '' }]

  it('marks only whole value ids of the chosen sku', () => {
    // The text "12,9" contains a 1, so a plain substring search would mark it; splitting at the
    // comma does not.
    expect(isValueMarked(skus[0], '1')).toBe(false)
    expect(isValueMarked(skus[0], '9')).toBe(true)
    expect(isValueMarked(skus[0], '12')).toBe(true)
    expect(isValueMarked(null, '9')).toBe(false)
    expect(isValueMarked(skus[1], '')).toBe(false)
  })

  it('reads the value of each spec from a sku, in spec order; a spec it does not name gives the first value', () => {
    const [red, blue] = [shirts.idOf('红'), shirts.idOf('蓝')]
    const [s, m] = [shirts.idOf('S'), shirts.idOf('M')]
    // The sku_id here is "102,99", with the id of M first, yet the result follows the specs: 蓝
    // (99), then M (102).
    expect(valueIdsOf(shirts.skus.find((sku) => sku.title === '蓝/M'), shirts.specs)).toEqual([blue, m])
    expect(valueIdsOf({ sku_id: '' }, shirts.specs)).toEqual([red, s])
  })
})

describe('the sku a sheet opens with', () => {
  // Ids count from 1, so with stocks 0, 0, 5, 2 the sku holding 5 has id 3.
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
})
