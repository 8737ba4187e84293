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
