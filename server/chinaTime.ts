// Days as the backend counts them: in China's time (UTC+8), whatever the time zone of the machine it runs on.
export const DAY_MS = 86_400_000
const OFFSET_MS = 8 * 3_600_000

/** Midnight in China of the day `daysAgo` before the moment, as milliseconds. */
export function chinaMidnight(ms: number, daysAgo = 0): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS - daysAgo * DAY_MS
}

/** The day a "year-month-day" text names (leading zeros or not), as [start, end) in milliseconds; null when none. */
export function chinaDay(text: string): { from: number; to: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const utc = Date.UTC(year, month - 1, day)
  const check = new Date(utc)
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  const from = utc - OFFSET_MS
  return { from, to: from + DAY_MS }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-03-07 09:05" in China's time, as the backend writes display times. */
export function chinaTimeText(seconds: number): string {
  const d = new Date(seconds * 1000 + OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
