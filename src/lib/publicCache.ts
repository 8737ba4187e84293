// The last public content a screen showed (banners, categories, store lists, a goods or a store), kept with the
// time it came so that a later visit draws it at once while the fresh request runs. Only what the backend sends
// alike to everybody is kept: the kinds below are the whole list, and nothing that depends on who is signed in
// (cart, orders, wallet, profile, collected marks) belongs in them. A day later it is not shown any more, and
// signing out drops it all.
import type { ContentStore } from '@/platform'

export const KEPT_FOR_MS = 24 * 60 * 60 * 1000

/** What may be kept, each with the number of copies (of different ids) it keeps at most. */
const KINDS = {
  homeBanners: 1,
  homeCategories: 1,
  /** by city */
  homeStores: 4,
  mallBanners: 1,
  mallCategories: 1,
  /** by activity type */
  mallShelf: 3,
  /** by id */
  goods: 30,
  /** the first page of a goods' comments, by goods id */
  goodsComments: 30,
  /** by id */
  store: 30,
} as const

export type PublicKind = keyof typeof KINDS

// Changes when a kept shape changes, so an older copy is never read as the new one.
export const KEPT_SHAPE = 1

interface KeptEntry {
  shape: number
  at: number
  value: unknown
}

/** the store's key of a kept copy */
export const keptKey = (kind: PublicKind, id: string) => `${kind}:${id}`
const kindOf = (key: string) => key.slice(0, key.indexOf(':'))
// when each copy was kept, so that making room reads no copy
const AGES = 'ages'

function asEntry(raw: unknown): KeptEntry | null {
  if (!raw || typeof raw !== 'object') return null
  const entry = raw as Partial<KeptEntry>
  return entry.shape === KEPT_SHAPE && typeof entry.at === 'number' && 'value' in entry ? (entry as KeptEntry) : null
}

export class PublicCache {
  constructor(
    private readonly store: ContentStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The last copy of `kind` (for `id`), unless it is older than a day; the caller checks its shape. */
  read<T>(kind: PublicKind, id: string | number = ''): T | undefined {
    const key = keptKey(kind, String(id))
    const entry = asEntry(this.store.get(key))
    const age = entry ? this.now() - entry.at : NaN
    if (!entry || !(age >= 0 && age <= KEPT_FOR_MS)) {
      if (entry || this.store.get(key) !== undefined) this.drop(key)
      return undefined
    }
    return entry.value as T
  }

  /** Keeps a fresh reply; the oldest copies of its kind make way beyond the kind's limit, and all others when the device is full. */
  keep(kind: PublicKind, id: string | number, value: unknown): void {
    const key = keptKey(kind, String(id))
    const entry: KeptEntry = { shape: KEPT_SHAPE, at: this.now(), value }
    const others = this.ages().filter((e) => e.key !== key)
    const sameKind = others.filter((e) => kindOf(e.key) === kind)
    for (const old of sameKind.slice(0, Math.max(0, sameKind.length - (KINDS[kind] - 1)))) this.drop(old.key)
    if (this.store.set(key, entry)) return this.noteAge(key, entry.at)
    // no room: what is oldest goes first, until it fits or nothing else is left
    for (const old of this.ages().filter((e) => e.key !== key)) {
      this.drop(old.key)
      if (this.store.set(key, entry)) return this.noteAge(key, entry.at)
    }
  }

  /** Every kept copy goes. */
  clear(): void {
    for (const key of this.store.keys()) this.store.remove(key)
  }

  /** kept keys, oldest first (one the list of ages misses counts as oldest) */
  private ages(): { key: string; at: number }[] {
    const ages = this.agesKept()
    return this.store
      .keys()
      .filter((key) => key !== AGES)
      .map((key) => ({ key, at: ages[key] ?? 0 }))
      .sort((a, b) => a.at - b.at)
  }

  private agesKept(): Record<string, number> {
    const raw = this.store.get(AGES)
    if (!raw || typeof raw !== 'object') return {}
    return Object.fromEntries(Object.entries(raw).filter((e): e is [string, number] => typeof e[1] === 'number'))
  }

  private noteAge(key: string, at: number | undefined): void {
    const ages = this.agesKept()
    if (at === undefined) delete ages[key]
    else ages[key] = at
    this.store.set(AGES, ages)
  }

  private drop(key: string): void {
    this.store.remove(key)
    this.noteAge(key, undefined)
  }
}

/** Signing out: whatever was kept on this device goes with the session. */
export function forgetPublicContent(store: ContentStore): void {
  new PublicCache(store).clear()
}
