// Each route's view is its own lazily loaded chunk; routes whose screen is not built yet share the placeholder.
import { defineAsyncComponent, type Component } from 'vue'

const views = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
const cache = new Map<string, Component>()

const placeholder = () => import('../pages/components/ComingSoon.vue')

export function viewFor(route: string): Component {
  let view = cache.get(route)
  if (!view) {
    const loader = views[`../${route}.vue`] ?? placeholder
    view = defineAsyncComponent({ loader, delay: 0 })
    cache.set(route, view)
  }
  return view
}

/** Starts loading a route's chunk ahead of a likely tap. */
export function prefetchView(route: string): void {
  void views[`../${route}.vue`]?.()
}
