// Calendar days in the device's local time: what a person means by "today" is their own day, not UTC's.

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** "yyyy-mm-dd" of the local day the moment falls on. */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`
}

/** The day as a date picker's columns hold it: ["2026", "01", "05"]. */
export function dayParts(ms: number): string[] {
  return dayText(ms).split('-')
}

/** Local midnight of the day, as milliseconds. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The same local day `days` later (earlier when negative). */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime()
}

const WHOLE = /^\d{1,4}$/

/**
 * Local midnight of the day a picker's columns name, or null when they name no real day (month 13, 30 February,
 * a blank column) or one outside [min, max].
 */
export function dayFromParts(parts: readonly string[], bounds: { min?: number; max?: number } = {}): number | null {
  if (parts.length !== 3 || !parts.every((p) => WHOLE.test(p))) return null
  const [year, month, day] = parts.map(Number) as [number, number, number]
  if (year < 1000 || month < 1 || month > 12 || day < 1) return null
  const date = new Date(year, month - 1, day)
  // Date rolls 30 February over into March; a real day comes back as it went in.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  const ms = date.getTime()
  if (bounds.min !== undefined && ms < startOfDay(bounds.min)) return null
  if (bounds.max !== undefined && ms > startOfDay(bounds.max)) return null
  return ms
}
