// The pull-down's code comes with the screens that have one (the way in to such a screen announces it in
// index.html), not with the start-up code that every way in loads.
import { markRaw, type Component } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

/** The pull-down component once its code is here, so a later screen draws it in the same frame. */
export function pullDownReady(): Component | null {
  return loaded
}

/** Loads the pull-down component; a load that failed is asked for again by the next screen. */
export function loadPullDown(): Promise<Component> {
  loading ??= import('./PullDown.vue').then(
    (m) => (loaded = markRaw(m.default)),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
