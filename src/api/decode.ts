// The backend speaks loose JSON: these readers turn whatever arrived into the types the screens use, so a
// missing or mistyped field reads as empty instead of "undefined" or NaN.

export type Raw = Record<string, unknown>

export function asRecord(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {}
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Text of a string or finite number; '' otherwise. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A finite number from a number or numeric text; the fallback otherwise. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function asTextList(value: unknown): string[] {
  return asList(value).map(asText).filter((s) => s !== '')
}

/** Truthy flags as the backend sends them: true, 1, "1", "true". */
export function asFlag(value: unknown): boolean {
  return value === true || asNumber(value) === 1 || value === 'true'
}
