// Countdown texts: seconds below ten are written with two digits ("09" … "00").
export function twoDigits(n: number): string {
  const whole = Math.max(0, Math.floor(n))
  return whole < 10 ? `0${whole}` : String(whole)
}

/** A second counter as shown: plain from 10 up, two digits below ten. */
export function secondText(n: number): string {
  return n < 10 ? twoDigits(n) : String(Math.floor(n))
}

export interface Duration {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** Splits a remaining time in milliseconds into days and two-digit hours, minutes and seconds. */
export function splitDuration(ms: number): Duration {
  const total = Math.max(0, Math.floor(ms / 1000))
  const days = Math.floor(total / 86400)
  return {
    days,
    hours: twoDigits(Math.floor((total % 86400) / 3600)),
    minutes: twoDigits(Math.floor((total % 3600) / 60)),
    seconds: twoDigits(total % 60),
  }
}

/**
 * A wait in whole seconds as the activity screens write it: from a day "01天02时", from an hour "01时02分03秒",
 * from a minute "02:03", below that "00:09".
 */
export function waitText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const hours = twoDigits(Math.floor((s % 86400) / 3600))
  const minutes = twoDigits(Math.floor((s % 3600) / 60))
  if (s >= 86400) return `${twoDigits(Math.floor(s / 86400))}天${hours}时`
  if (s >= 3600) return `${twoDigits(Math.floor(s / 3600))}时${minutes}分${twoDigits(s % 60)}秒`
  if (s >= 60) return `${minutes}:${twoDigits(s % 60)}`
  return `00:${twoDigits(s)}`
}

/** Hours, minutes and seconds "50:00:00", the hours counted on past a day. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`
}

const DISPLAY_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** The moment a backend display time ("2026-03-09 20:00", seconds optional) names in local time; null when none. */
export function displayTimeMs(text: string): number | null {
  const m = DISPLAY_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? 0)) as [number, number, number, number, number, number]
  const d = new Date(year, month - 1, day, hour, minute, second)
  const real = d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day && hour < 24 && minute < 60 && second < 60
  return real ? d.getTime() : null
}
