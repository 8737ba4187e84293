// The service worker (built from build/sw/worker.ts) that lets the installed app start from the device: the
// shell, each screen's code once used, the pictures. Registered once the first screen has loaded, so the first
// visit pays nothing for it; it looks after that visit's page as soon as it is ready. Pages on plain http
// cannot have one.
//
// Releases: a new build's worker installs in the background and waits, and this page keeps running its own
// build. The app is told (`onNewVersion`) and may ask the user; "立即更新" lets the new worker take over and loads
// the page again. Otherwise the new build comes with the next cold start.

/** How often a page left open asks whether a new build is out, at the most. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000

type Container = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>

export interface OfflineOptions {
  /** the address of this build's start-up file (`import.meta.url` in main.ts): names the build */
  build: string
  /** a newer build is installed and waits; `apply` lets it take over and loads the page again */
  onNewVersion: (apply: () => void) => void
  delayMs?: number
  win?: Window
}

const PICTURE_INITIATORS = new Set(['img', 'image', 'css', 'link'])

/** What this page fetched before a worker looked after it: code and styles of the app, and pictures. */
export function usedFiles(entries: readonly Pick<PerformanceResourceTiming, 'name' | 'initiatorType'>[], origin: string): { code: string[]; pictures: string[] } {
  const code: string[] = []
  const pictures: string[] = []
  for (const entry of entries) {
    let url: URL
    try {
      url = new URL(entry.name)
    } catch {
      continue
    }
    if (url.origin === origin && url.pathname.startsWith('/assets/')) code.push(url.href)
    // pictures drawn, drawn by a style, or announced ahead of the screen (a preload link); calls are 'fetch'
    else if (PICTURE_INITIATORS.has(entry.initiatorType)) pictures.push(url.href)
  }
  return { code, pictures }
}

/** Which build a worker keeps, as it says itself; '' when it does not answer. */
function buildOf(worker: ServiceWorker, win: Window): Promise<string> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = win.setTimeout(() => resolve(''), 3000)
    channel.port1.onmessage = (event: MessageEvent) => {
      win.clearTimeout(timer)
      resolve(typeof event.data === 'string' ? event.data : '')
    }
    worker.postMessage({ type: 'BUILD' }, [channel.port2])
  })
}

export function registerServiceWorker(options: OfflineOptions): void {
  const win = options.win ?? window
  const container = win.navigator.serviceWorker as Container | undefined
  if (!container || win.isSecureContext === false) return
  const ownBuild = new URL(options.build, win.location.href).pathname
  let offered = false
  // a first visit: the worker takes over this page once it is ready and is told what the page fetched so far
  if (!container.controller) {
    const tell = () => {
      const used = usedFiles(win.performance.getEntriesByType('resource') as PerformanceResourceTiming[], win.location.origin)
      container.controller?.postMessage({ type: 'KEEP_USED', ...used })
    }
    container.addEventListener('controllerchange', tell, { once: true })
  }

  const waiting = async (registration: ServiceWorkerRegistration, worker: ServiceWorker) => {
    // the first worker of a first visit is no new version
    if (!container.controller || offered) return
    const build = await buildOf(worker, win)
    if (build === ownBuild) {
      // this page already runs that build (it was loaded from the network past an outdated worker)
      worker.postMessage({ type: 'SKIP_WAITING' })
      return
    }
    if (build === '' || registration.waiting !== worker) return
    offered = true
    options.onNewVersion(() => {
      let reloaded = false
      container.addEventListener('controllerchange', () => {
        if (reloaded) return
        reloaded = true
        win.location.reload()
      })
      worker.postMessage({ type: 'SKIP_WAITING' })
    })
  }

  const watch = (registration: ServiceWorkerRegistration | undefined) => {
    // a browser that blocks workers may answer with nothing
    if (!registration) return
    if (registration.waiting) void waiting(registration, registration.waiting)
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') void waiting(registration, worker)
      })
    })
    // a page left open for hours still hears of a release when it is looked at again
    let checked = Date.now()
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_CHECK_MS) return
      checked = Date.now()
      void registration.update().catch(() => undefined)
    })
  }

  const register = () =>
    win.setTimeout(() => {
      container.register('/sw.js').then(watch, () => undefined)
    }, options.delayMs ?? 1000)
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
