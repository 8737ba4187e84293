// Keeps the browser's address and history in step with the stack: the URL mirrors the top screen, back closes
// an open overlay before it pops, and every step of back or forward shows the screen of its address. Each
// screen remembers the history index it stands at; where the stack no longer holds the screen of an address
// (after a reload, say) that screen is opened again from its address, as a deep link is.
import { formatTarget, parseTarget } from './query'
import { ENTRY_ROUTE, isTabRoute, parseLink, type Link } from './routes'
import { openInitial } from './start'
import type { Entry, ScreenStack, StackChange } from './stack'

interface HistoryState {
  clj: number
}

/** A screen with no history entry of its own: the entry screen put beneath a reloaded deep link. */
const NO_INDEX = -1

interface Step {
  entry: Entry
  index: number
}

function indexOf(state: unknown): number | null {
  const idx = (state as HistoryState | null)?.clj
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : null
}

function normalise(url: string): string {
  return formatTarget(parseTarget(url))
}

/** Wires the stack to the window's history and opens the first screen for the address the app started at. */
export function syncUrl(stack: ScreenStack, win: Window = window): void {
  const history = win.history
  /** the history index the browser is at, as far as the app knows */
  let pos = 0
  /** the stack's entries with their history index, bottom to top */
  let trail: Step[] = []
  /** while the app follows the browser's history it writes none of its own */
  let following = false
  let ignoredPops = 0
  let onIgnoredPop: (() => void) | null = null
  let chain: Promise<void> = Promise.resolve()

  const enqueue = (step: () => void | Promise<void>) => {
    chain = chain.then(step).catch(() => undefined)
  }

  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve()
      ignoredPops++
      onIgnoredPop = resolve
      history.go(delta)
      // Some browsers drop a go() that lands nowhere; do not wait for ever.
      win.setTimeout(resolve, 500)
    })

  const topStep = () => trail[trail.length - 1]
  const here = () => win.location.pathname + win.location.search

  stack.onChange((change: StackChange) => {
    if (following) {
      record(change, pos)
      return
    }
    switch (change.kind) {
      case 'push': {
        const at = ++pos
        record(change, at)
        enqueue(() => history.pushState({ clj: at }, '', change.entry.url))
        break
      }
      case 'replace': {
        const at = pos
        record(change, at)
        enqueue(() => history.replaceState({ clj: at }, '', change.entry.url))
        break
      }
      case 'pop': {
        const from = pos
        record(change, pos)
        const top = topStep()
        if (!top) break
        if (top.index !== NO_INDEX && top.index < from) {
          pos = top.index
          enqueue(() => go(top.index - from))
        } else {
          // The screen beneath has no history entry: this one's entry shows it from now on.
          top.index = from
          enqueue(() => history.replaceState({ clj: from }, '', top.entry.url))
        }
        break
      }
      case 'reset': {
        const from = pos
        const real = trail.map((s) => s.index).filter((i) => i !== NO_INDEX && i <= from)
        const at = real.length > 0 ? Math.min(...real) : from
        pos = at
        record(change, at)
        enqueue(async () => {
          await go(at - from)
          history.replaceState({ clj: at }, '', change.entry.url)
        })
        break
      }
    }
  })

  function record(change: StackChange, index: number): void {
    switch (change.kind) {
      case 'push':
        trail.push({ entry: change.entry, index })
        break
      case 'replace':
        trail[trail.length - 1] = { entry: change.entry, index }
        break
      case 'pop':
        trail = trail.slice(0, Math.max(1, trail.length - change.count))
        break
      case 'reset':
        trail = [{ entry: change.entry, index }]
        break
    }
  }

  /** Shows the screen of history index `index` at address `url`, reusing what the stack still holds. */
  function follow(index: number, url: string): void {
    const want = normalise(url)
    following = true
    pos = index
    try {
      const above = trail.length - 1 - lastAtOrBelow(index)
      if (above > 0) stack.pop(above)
      const top = topStep()
      if (!top) return
      if (top.index === index && top.entry.url === want) return
      const link = parseLink(want)
      const opened =
        top.index === index
          ? link !== null && stack.replaceLink(link)
          : top.index !== NO_INDEX && top.index < index
            ? link !== null && stack.pushLink(link)
            : link !== null && isTabRoute(link.route)
              ? stack.switchTab(link.route)
              : openAsDeepLink(link)
      if (opened) {
        const last = topStep()!
        last.index = index
        for (const step of trail.slice(0, -1)) if (step.index >= index) step.index = NO_INDEX
      }
    } finally {
      following = false
    }
    const top = topStep()
    // An address that opens nothing (no longer registered) shows the screen that stayed.
    if (top && top.entry.url !== want) enqueue(() => history.replaceState({ clj: index }, '', top.entry.url))
  }

  function openAsDeepLink(link: Link | null): boolean {
    stack.switchTab(ENTRY_ROUTE)
    return link !== null && (link.route === ENTRY_ROUTE || stack.pushLink(link))
  }

  /** The position in the trail of the topmost screen at or below a history index; the root at worst. */
  function lastAtOrBelow(index: number): number {
    for (let i = trail.length - 1; i > 0; i--) {
      const at = trail[i]!.index
      if (at !== NO_INDEX && at <= index) return i
    }
    return 0
  }

  win.addEventListener('popstate', (event) => {
    if (ignoredPops > 0) {
      ignoredPops--
      const resolve = onIgnoredPop
      onIgnoredPop = null
      resolve?.()
      return
    }
    const index = indexOf(event.state)
    if (index === null) return
    if (index < pos && (stack.top?.overlays.length ?? 0) > 0) {
      // Back closes the popup and the screen stays: return to its history entry.
      stack.back()
      const delta = pos - index
      enqueue(() => go(delta))
      return
    }
    follow(index, here())
  })

  // The first screen. A reload (or a return from another site) finds its own index in the history state:
  // the entry screen goes beneath without an entry of its own, and the entries behind stay usable.
  const restored = indexOf(history.state)
  if (restored === null) {
    openInitial(stack, here())
    return
  }
  following = true
  try {
    openInitial(stack, here())
  } finally {
    following = false
  }
  pos = restored
  for (const step of trail) step.index = NO_INDEX
  const top = topStep()
  if (top) {
    top.index = restored
    history.replaceState({ clj: restored }, '', top.entry.url)
  }
}
