import type { ContentStore } from '@/platform'

/** what kept content's keys start with in localStorage */
export const KEPT_PREFIX = 'clj-kept:'

// Kept content in localStorage beside the app's other keys, each under a name of its own kind: read without a
// wait when a screen draws, and listed by that name when it all goes.
export class WebContentStore implements ContentStore {
  get(key: string): unknown {
    try {
      const raw = localStorage.getItem(KEPT_PREFIX + key)
      return raw === null ? undefined : JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  set(key: string, value: unknown): boolean {
    try {
      localStorage.setItem(KEPT_PREFIX + key, JSON.stringify(value ?? null))
      return true
    } catch {
      // full or switched off
      return false
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(KEPT_PREFIX + key)
    } catch {
      // nothing to remove
    }
  }
  keys(): string[] {
    try {
      const keys: string[] = []
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)
        if (key?.startsWith(KEPT_PREFIX)) keys.push(key.slice(KEPT_PREFIX.length))
      }
      return keys
    } catch {
      return []
    }
  }
}
