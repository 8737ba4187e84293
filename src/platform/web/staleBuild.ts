// After a release the server holds the new build's files only: a screen whose code this page had not fetched yet
// is gone for good, and only loading the page again (which brings the new build) opens it. Each build's start-up
// file has a name of its own, so it being gone from the server is what tells a release from a lost network. The
// page reloads once per build: a server that lacks a file in every build never sends it round in a loop.
// Some browsers also keep a failed module fetch for the rest of the page's life: asking again fails at once,
// however well the network works by then. So when "重新加载" fails while the build is there, the page loads
// again, once per screen and build.

/** sessionStorage: the build that last reloaded this tab because its files were gone */
export const RELOADED_FOR = 'clj-reloaded-for-build'
/** sessionStorage: the build and screen that last reloaded this tab because asking again failed */
export const RELOADED_FOR_SCREEN = 'clj-reloaded-for-screen'

export type StaleBuildWindow = Pick<Window, 'fetch' | 'sessionStorage'> & { location: Pick<Location, 'reload'> }

/** Reloads the page unless the tab remembers doing so for `memory`; false where it cannot remember. */
function reloadOnce(key: string, memory: string, win: StaleBuildWindow): boolean {
  try {
    if (win.sessionStorage.getItem(key) === memory) return false
    win.sessionStorage.setItem(key, memory)
  } catch {
    // without a memory of the reload it could repeat for ever: the failure view stays instead
    return false
  }
  win.location.reload()
  return true
}

/**
 * After a screen's code failed to load: reloads the page when `build` (the address of this build's start-up file)
 * is no longer on the server, or, for a failed "重新加载" (`retry`), when it is there; each at most once for
 * the same build (and screen) in this tab. True when it reloads.
 */
export async function reloadAfterFailedLoad(build: string, failure: { route: string; retry: boolean }, win: StaleBuildWindow = window): Promise<boolean> {
  let reloadedFor: string | null
  try {
    reloadedFor = win.sessionStorage.getItem(RELOADED_FOR)
  } catch {
    // a tab that cannot remember never reloads, so it need not ask the server either
    return false
  }
  // back from its reload for this build: only a retry has more to learn from the server
  if (reloadedFor === build && !failure.retry) return false
  let reply: Response
  try {
    reply = await win.fetch(build, { method: 'HEAD', cache: 'no-store' })
  } catch {
    // no network: the failure view offers to try again
    return false
  }
  // a host that answers every unknown address with the page itself has lost the file as surely as a 404
  const html = (reply.headers.get('content-type') ?? '').includes('text/html')
  if (reply.status === 404 || reply.status === 410 || html) return reloadOnce(RELOADED_FOR, build, win)
  if (reply.ok && failure.retry) return reloadOnce(RELOADED_FOR_SCREEN, `${build} ${failure.route}`, win)
  return false
}
