// Choosing an attribute combination: the chosen value of each attribute is matched against the skus' `sku_id`,
// which holds the value ids sorted as text and joined by ",". A combination with no sku keeps the previous sku.

export interface SkuLike {
  sku_id: string
}

/** The `sku_id` form of chosen value ids: sorted as text (so "12" comes before "9"), joined by ",". */
export function skuKey(valueIds: readonly string[]): string {
  return [...valueIds].map(String).sort().join(',')
}

export function findSku<T extends SkuLike>(skus: readonly T[], valueIds: readonly string[]): T | undefined {
  const key = skuKey(valueIds)
  return skus.find((sku) => sku.sku_id === key)
}

export interface SkuChoice<T> {
  /** the chosen value of each attribute, in attribute order */
  valueIds: string[]
  sku: T
}

/**
 * Value `valueId` of attribute number `attr` was tapped. The changed value always stays in `valueIds` (it takes part in
 * the next match); the sku changes only when the new combination exists.
 */
export function chooseAttrValue<T extends SkuLike>(skus: readonly T[], choice: SkuChoice<T>, attr: number, valueId: string): SkuChoice<T> {
  const valueIds = [...choice.valueIds]
  while (valueIds.length <= attr) valueIds.push('')
  valueIds[attr] = valueId
  return { valueIds, sku: findSku(skus, valueIds) ?? choice.sku }
}

/** Marks follow the chosen sku: a value is marked when it is one of the sku's value ids. */
export function isValueMarked(sku: SkuLike | null | undefined, valueId: string): boolean {
  if (!sku || !sku.sku_id) return false
  return sku.sku_id.split(',').includes(String(valueId))
}

export interface StockedSku extends SkuLike {
  stocks: number
}

export interface SpecLike {
  sku_value: readonly { id: string }[]
}

/** The sku a sheet opens with: the first one in stock, or the first one when none is. */
export function preferredSku<T extends StockedSku>(skus: readonly T[]): T | undefined {
  return skus.find((sku) => sku.stocks > 0) ?? skus[0]
}

/** The value of each spec that a sku is made of, in spec order; a spec the sku does not name gives its first value. */
export function valueIdsOf(sku: SkuLike | null | undefined, specs: readonly SpecLike[]): string[] {
  const ids = new Set(sku?.sku_id ? sku.sku_id.split(',') : [])
  return specs.map((spec) => spec.sku_value.find((v) => ids.has(String(v.id)))?.id ?? spec.sku_value[0]?.id ?? '')
}

/** available; soldOut: the combination exists without stock; none: no sku has the combination */
export type ValueAvailability = 'available' | 'soldOut' | 'none'

/**
 * What choosing value `valueId` of spec number `attr` would give, together with the values of the other specs
 * that the chosen sku is made of (what the marks show).
 */
export function valueAvailability<T extends StockedSku>(
  skus: readonly T[],
  specs: readonly SpecLike[],
  chosen: SkuLike | null | undefined,
  attr: number,
  valueId: string,
): ValueAvailability {
  const ids = valueIdsOf(chosen, specs)
  ids[attr] = valueId
  const sku = findSku(skus, ids)
  if (!sku) return 'none'
  return sku.stocks > 0 ? 'available' : 'soldOut'
}
