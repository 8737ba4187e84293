// Amounts the client computes go through big.js so decimals add up exactly (1.10×3 + 2.205×2 = 7.71).
import Big from 'big.js'

export type Amount = string | number

function toBig(value: Amount | null | undefined): Big {
  if (value === null || value === undefined) return new Big(0)
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : value.trim()
  try {
    return new Big(text === '' ? 0 : text)
  } catch {
    return new Big(0)
  }
}

/** Σ price × count, rounded half-up to the cent. */
export function totalOf(lines: readonly { price: Amount; count: Amount }[]): string {
  const sum = lines.reduce((acc, line) => acc.plus(toBig(line.price).times(toBig(line.count))), new Big(0))
  return sum.round(2, Big.roundHalfUp).toFixed(2)
}

/** amount × percentage / 100, rounded to the cent: a fee or a share stated in percent. */
export function percentOf(amount: Amount, percentage: Amount): string {
  return toBig(amount).times(toBig(percentage)).div(100).round(2, Big.roundHalfUp).toFixed(2)
}

/** An amount with two decimals; unreadable input reads as 0.00. */
export function formatMoney(value: Amount | null | undefined): string {
  return toBig(value).round(2, Big.roundHalfUp).toFixed(2)
}

export function subtractMoney(a: Amount, b: Amount): string {
  return toBig(a).minus(toBig(b)).round(2, Big.roundHalfUp).toFixed(2)
}

export function compareMoney(a: Amount, b: Amount): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b)) as -1 | 0 | 1
}

const CENT_AMOUNT = /^\d+(\.\d{1,2})?$/

/** A typed amount that is a positive number of yuan with at most two decimals ("12", "0.5", "8.88"). */
export function isPositiveAmount(text: string): boolean {
  const value = text.trim()
  return CENT_AMOUNT.test(value) && toBig(value).gt(0)
}
