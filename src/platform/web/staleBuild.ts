// After a release the server holds the new build's files only: a screen whose code this page had not fetched yet
// is gone for good, and only loading the page again (which brings the new build) opens it. Each build's start-up
// file has a name of its own, so it being gone from the server is what tells a release from a lost network. The
// page reloads once per build: a server that lacks a file in every build never sends it round in a loop.

/** sessionStorage: the build that last reloaded this tab because its files were gone */
export const RELOADED_FOR = 'clj-reloaded-for-build'

export type StaleBuildWindow = Pick<Window, 'fetch' | 'sessionStorage'> & { location: Pick<Location, 'reload'> }

/**
 * After a screen's code failed to load: reloads the page when `build` (the address of this build's start-up file)
 * is no longer on the server, unless this tab already reloaded for this build. True when it reloads.
 */
export async function reloadIfBuildIsGone(build: string, win: StaleBuildWindow = window): Promise<boolean> {
  try {
    if (win.sessionStorage.getItem(RELOADED_FOR) === build) return false
  } catch {
    // without a memory of the reload it could repeat for ever: the failure view stays instead
    return false
  }
  let gone: boolean
  try {
    const reply = await win.fetch(build, { method: 'HEAD', cache: 'no-store' })
    // a host that answers every unknown address with the page itself has lost the file as surely as a 404
    gone = reply.status === 404 || reply.status === 410 || (reply.headers.get('content-type') ?? '').includes('text/html')
  } catch {
    // no network: the failure view offers to try again
    return false
  }
  if (!gone) return false
  try {
    win.sessionStorage.setItem(RELOADED_FOR, build)
  } catch {
    return false
  }
  win.location.reload()
  return true
}
