// Mainland mobile numbers: 11 digits starting with 1 and a second digit 3-9.
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim())
}

/** Keeps only digits, at most `max` of them: for number and code inputs fed by keyboards or paste. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max)
}
