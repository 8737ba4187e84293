// The app takes the page from index.html's loading frame when it mounts. Mounted before the first screen's
// code (and its pull-down) have come, the phone would show an empty screen in the frame's place until they
// did; so start-up waits for them, a little while at most. A load that fails shows the screen's failure view
// once mounted, as it would have anyway.
import type { Component } from 'vue'
import { routeInfo } from './routes'

export interface FirstScreenLoads {
  /** the route's view, resolving or rejecting once its load is over */
  view: (route: string) => Promise<unknown>
  pullDown: () => Promise<Component>
}

/** Resolves once the code `route` first draws with is here or failed to come, or after `limitMs`. */
export function firstScreenReady(route: string | undefined, loads: FirstScreenLoads, limitMs = 3000): Promise<void> {
  if (route === undefined) return Promise.resolve()
  const wanted = [loads.view(route), ...(routeInfo(route)?.pullDown ? [loads.pullDown()] : [])]
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))
  return Promise.race([Promise.allSettled(wanted), limit]).then(() => clearTimeout(timer))
}
