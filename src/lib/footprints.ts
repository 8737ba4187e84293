// Footprints: the goods and stores this account opened on this device, newest first. They live in one key with
// the account they belong to; the account is known by a digest of its sign-in token (never the token itself),
// so another account signed in on the same device never sees them, and nothing is recorded signed out.
import type { KeyValueStore } from '@/platform'

export const FOOTPRINTS_KEY = 'footprints'
export const MAX_FOOTPRINTS = 100

export interface Footprint {
  kind: 'goods' | 'store'
  id: string
  name: string
  image: string
  /** a goods' price in deduction credit, or a store's address */
  detail: string
  /** when it was opened, ms */
  at: number
}

interface Stored {
  owner: string
  rows: Footprint[]
}

/** FNV-1a: enough to tell one session's token from another's without keeping the token a second time. */
export function tokenDigest(token: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}

function ownerOf(store: KeyValueStore): string | null {
  const token = store.get('token')
  return typeof token === 'string' && token !== '' ? tokenDigest(token) : null
}

function isFootprint(value: unknown): value is Footprint {
  const row = value as Partial<Footprint> | null
  return (
    typeof row === 'object' && row !== null && (row.kind === 'goods' || row.kind === 'store') && typeof row.id === 'string' &&
    typeof row.name === 'string' && typeof row.image === 'string' && typeof row.detail === 'string' && typeof row.at === 'number'
  )
}

/** This account's footprints, newest first; none signed out or when they belong to another account. */
export function readFootprints(store: KeyValueStore): Footprint[] {
  const owner = ownerOf(store)
  const stored = store.get(FOOTPRINTS_KEY) as Partial<Stored> | undefined
  if (owner === null || !stored || stored.owner !== owner || !Array.isArray(stored.rows)) return []
  return stored.rows.filter(isFootprint)
}

/** Puts what was just opened first; an earlier visit of the same thing moves up instead of standing twice. */
export function recordFootprint(store: KeyValueStore, row: Omit<Footprint, 'at'>, now = Date.now()): void {
  const owner = ownerOf(store)
  if (owner === null || row.id === '') return
  const rest = readFootprints(store).filter((r) => !(r.kind === row.kind && r.id === row.id))
  store.set(FOOTPRINTS_KEY, { owner, rows: [{ ...row, at: now }, ...rest].slice(0, MAX_FOOTPRINTS) })
}

export function clearFootprints(store: KeyValueStore): void {
  store.remove(FOOTPRINTS_KEY)
}
