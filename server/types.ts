// Shapes shared by the demo backend's endpoint modules.
import type { Db, User } from './db'

export interface Envelope {
  code: number | string
  msg?: string
  data?: unknown
  message?: string
}

export interface RequestContext {
  body: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  db: Db
  /** the signed-in user, from the token; null when none or unknown */
  user: User | null
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>

export type Routes = Record<string, Handler>

export const okEnvelope = (data: unknown = null, msg = 'ok'): Envelope => ({ code: 1, msg, data })
export const refuse = (msg: string): Envelope => ({ code: 0, msg, data: null })
export const notSignedIn = (): Envelope => ({ code: -1, msg: '请先登录', data: null })

/** The signed-in user or the envelope that asks for sign-in. */
export function requireUser(ctx: RequestContext): User | Envelope {
  return ctx.user ?? notSignedIn()
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value
}

export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

export function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** One page of rows, pages of `size` from 1. */
export function pageOf<T>(rows: readonly T[], page: unknown, size = 10): T[] {
  const p = Math.max(1, Math.floor(num(page, 1)))
  return rows.slice((p - 1) * size, p * size)
}
