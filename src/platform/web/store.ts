import type { KeyValueStore } from '@/platform'

// Each key under its own name in localStorage, the value JSON-encoded.
export class WebStore implements KeyValueStore {
  get(key: string): unknown {
    let raw: string | null
    try {
      raw = localStorage.getItem(key)
    } catch {
      return undefined
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  set(key: string, value: unknown): void {
    try {
      localStorage.setItem(key, JSON.stringify(value ?? null))
    } catch {
      // storage full or disabled: the value lives only until reload
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(key)
    } catch {
      // nothing to remove
    }
  }
  // The browser tells every other tab of this origin about a write, never the tab that made it.
  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    const heard = (event: StorageEvent) => {
      let ours: boolean
      try {
        ours = event.storageArea === localStorage
      } catch {
        ours = false
      }
      if (ours) listener(event.key)
    }
    window.addEventListener('storage', heard)
    return () => window.removeEventListener('storage', heard)
  }
}
