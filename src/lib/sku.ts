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
