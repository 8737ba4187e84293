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

export function compareMoney(a: Amount, b: Amount): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b)) as -1 | 0 | 1
}

const CENT_AMOUNT = /^\d+(\.\d{1,2})?$/

/** A typed amount that is a positive number of yuan with at most two decimals ("12", "0.5", "8.88"). */
export function isPositiveAmount(text: string): boolean {
  const value = text.trim()
  return CENT_AMOUNT.test(value) && toBig(value).gt(0)
}

/** A decimal without trailing zeros or fixed decimals: 0.6, 99.4, 12. */
function plain(value: Big): string {
  return value.toFixed()
}

/** round-half-up(amount × percentage) ÷ 100: a share stated in percent, in yuan to the cent, printed plain. */
export function centShare(amount: Amount, percentage: Amount): string {
  return plain(toBig(amount).times(toBig(percentage)).round(0, Big.roundHalfUp).div(100))
}

/** The fee on a share: round-half-up(amount × share% × fee%) ÷ 100, in yuan to the cent, printed plain. */
export function feeOnShare(amount: Amount, sharePercentage: Amount, feePercentage: Amount): string {
  return centShare(toBig(amount).times(toBig(sharePercentage)).div(100).toFixed(), feePercentage)
}

/** What reaches the user once the fee (`centShare` of the amount) is taken off, printed plain. */
export function afterFee(amount: Amount, percentage: Amount): string {
  return plain(toBig(amount).minus(toBig(centShare(amount, percentage))))
}

/** amount × factor, rounded half up to whole yuan. */
export function wholeYuan(amount: Amount, factor: Amount): string {
  return plain(toBig(amount).times(toBig(factor)).round(0, Big.roundHalfUp))
}

export type AmountProblem = 'empty' | 'malformed' | 'insufficient'

/**
 * Why a typed amount must not be sent, or null when it may: nothing typed; not a positive number with at most
 * two decimals; more than what is available, compared as decimals (an unreadable balance counts as nothing).
 */
export function amountProblem(text: string, available: Amount | null | undefined): AmountProblem | null {
  if (text.trim() === '') return 'empty'
  if (!isPositiveAmount(text)) return 'malformed'
  return toBig(text.trim()).gt(toBig(available)) ? 'insufficient' : null
}
