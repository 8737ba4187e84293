// Choosing specs: a sku's `sku_id` holds the ids of the values it is made of, joined by ",". Any value that a sku
// in stock is made of can be chosen, whatever the other specs hold now: choosing it lands on a sku in stock, so
// no combination in stock is out of reach and no tap leads to a dead end.

export interface SkuLike {
  sku_id: string
}

export interface StockedSku extends SkuLike {
  stocks: number
}

export interface SpecLike {
  sku_value: readonly { id: string }[]
}

export interface SkuChoice<T> {
  /** the chosen value of each spec, in spec order */
  valueIds: string[]
  sku: T
}

/** Marks follow the chosen sku: a value is marked when it is one of the sku's value ids. */
export function isValueMarked(sku: SkuLike | null | undefined, valueId: string): boolean {
  if (!sku || !sku.sku_id) return false
  return sku.sku_id.split(',').includes(String(valueId))
}

/** The sku a sheet opens with: the first one in stock, or the first one when none is. */
export function preferredSku<T extends StockedSku>(skus: readonly T[]): T | undefined {
  return skus.find((sku) => sku.stocks > 0) ?? skus[0]
}

/** The value of each spec that a sku names, in spec order; undefined for a spec it does not name. */
function namedValueIds(sku: SkuLike | null | undefined, specs: readonly SpecLike[]): (string | undefined)[] {
  const ids = new Set(sku?.sku_id ? sku.sku_id.split(',') : [])
  return specs.map((spec) => spec.sku_value.map((v) => String(v.id)).find((id) => ids.has(id)))
}

/** The value of each spec that a sku is made of, in spec order; a spec the sku does not name gives its first value. */
export function valueIdsOf(sku: SkuLike | null | undefined, specs: readonly SpecLike[]): string[] {
  return namedValueIds(sku, specs).map((id, k) => id ?? String(specs[k]!.sku_value[0]?.id ?? ''))
}

/** available: some sku in stock is made of the value; soldOut: none is (or no sku has it at all) */
export type ValueAvailability = 'available' | 'soldOut'

function inStockWith<T extends StockedSku>(skus: readonly T[], specs: readonly SpecLike[], attr: number, valueId: string): T[] {
  return skus.filter((sku) => sku.stocks > 0 && namedValueIds(sku, specs)[attr] === String(valueId))
}

/** Whether value `valueId` of spec number `attr` can be chosen; the other specs' choices do not matter. */
export function valueAvailability<T extends StockedSku>(skus: readonly T[], specs: readonly SpecLike[], attr: number, valueId: string): ValueAvailability {
  return inStockWith(skus, specs, attr, valueId).length > 0 ? 'available' : 'soldOut'
}

/**
 * Value `valueId` of spec number `attr` was tapped while `chosen` was the sku: the sku in stock with that value which
 * keeps the most of the other specs' chosen values, the first in the goods' sku order among equals. Undefined when
 * no sku in stock has the value (the choice stays as it was).
 */
export function chooseAttrValue<T extends StockedSku>(
  skus: readonly T[],
  specs: readonly SpecLike[],
  chosen: SkuLike | null | undefined,
  attr: number,
  valueId: string,
): SkuChoice<T> | undefined {
  const current = namedValueIds(chosen, specs)
  let best: T | undefined
  let bestKept = -1
  for (const sku of inStockWith(skus, specs, attr, valueId)) {
    const kept = namedValueIds(sku, specs).filter((id, k) => k !== attr && id !== undefined && id === current[k]).length
    if (kept > bestKept) {
      best = sku
      bestKept = kept
    }
  }
  return best && { valueIds: valueIdsOf(best, specs), sku: best }
}
