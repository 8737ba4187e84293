// Replies to calls that index.html started before the app's code arrived (see build/earlyCalls.ts): a call
// the app makes with the same address and body takes that reply once, instead of asking again.
import type { HttpResult } from '@/platform'

interface EarlyCall {
  at: number
  reply: Promise<HttpResult>
}

/** Past this, an unclaimed early reply is stale: the screen asks afresh. */
export const EARLY_CALL_MAX_AGE_MS = 15000

export function takeEarlyCall(url: string, body: string, win: Window = window, now = Date.now()): Promise<HttpResult> | null {
  const calls = (win as unknown as { __cljEarly?: Record<string, EarlyCall | undefined> }).__cljEarly
  const key = url + '\n' + body
  const call = calls?.[key]
  if (!calls || !call) return null
  delete calls[key]
  return now - call.at <= EARLY_CALL_MAX_AGE_MS ? call.reply : null
}
