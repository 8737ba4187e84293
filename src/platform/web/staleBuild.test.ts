/*
 * Checks when a screen that failed to load makes the page reload, and what the tab remembers
 * afterwards. tab() builds a fake window with one fixed server answer and optional memories of
 * earlier reloads, and records requests, storage and reloads. The cases cover a first failure, a
 * repeat after the reload, and a failed retry, for which a build still on the server is also a
 * reason to reload.
 */
import { describe, expect, it } from 'vitest'
import { RELOADED_FOR, RELOADED_FOR_SCREEN, reloadAfterFailedLoad, type StaleBuildWindow } from './staleBuild'

const BUILD = 'https://clj.example/assets/index-B2.js'
const OPENED = { route: 'pages/mine/mine', retry: false }
const RETRIED = { route: 'pages/mine/mine', retry: true }
/**
 * Fixes the failure to a first opening, so only a missing build can cause a reload; the retry
 * cases call reloadAfterFailedLoad directly.
 */
const reloadIfBuildIsGone = (build: string, win: StaleBuildWindow) => reloadAfterFailedLoad(build, OPENED, win)

function tab(answer: { status: number; type?: string } | 'offline', reloadedFor?: string, reloadedForScreen?: string) {
  const stored = new Map<string, string>([
    ...(reloadedFor ? [[RELOADED_FOR, reloadedFor] as const] : []),
    ...(reloadedForScreen ? [[RELOADED_FOR_SCREEN, reloadedForScreen] as const] : []),
  ])
  const asked: { url: string; init: RequestInit | undefined }[] = []
  let reloads = 0
  const win = {
    fetch: (url: string, init?: RequestInit) => {
      asked.push({ url, init })
      if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
      // Only the status and content type matter to the code under test, so the body is null;
      // without a given type the reply passes for a script.
      return Promise.resolve(new Response(null, { status: answer.status, headers: { 'content-type': answer.type ?? 'text/javascript' } }))
    },
    sessionStorage: { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) },
    location: { reload: () => void reloads++ },
  } as unknown as StaleBuildWindow
  // The count is returned as a function because a plain number would be copied as 0 before any
  // reload happens.
  return { win, asked, stored, reloads: () => reloads }
}

describe('a screen whose code failed to load', () => {
  it.each([
    ['the build is gone (404)', { status: 404 }, true],
    ['the build is gone (410)', { status: 410 }, true],
    ['the host answers with its page instead of the file', { status: 200, type: 'text/html; charset=utf-8' }, true],
    ['the build is still there', { status: 200 }, false],
    ['the server fails', { status: 503, type: 'text/plain' }, false],
    ['there is no network', 'offline' as const, false],
  ])('when %s, reloads: %s', async (_case, answer, reloads) => {
    const t = tab(answer)
    expect(await reloadIfBuildIsGone(BUILD, t.win)).toBe(reloads)
    expect(t.reloads()).toBe(reloads ? 1 : 0)
    // One uncached HEAD is expected even when no reload follows: a cached copy could hide that the
    // file has gone.
    expect(t.asked).toEqual([{ url: BUILD, init: { method: 'HEAD', cache: 'no-store' } }])
    expect(t.stored.get(RELOADED_FOR)).toBe(reloads ? BUILD : undefined)
  })

  it('reloads once per build: a page that came back from its reload and still misses the file stays', async () => {
    const again = tab({ status: 404 }, BUILD)
    expect(await reloadIfBuildIsGone(BUILD, again.win)).toBe(false)
    // The remembered build matches and this is no retry, so the function returns before asking the
    // server.
    expect([again.reloads(), again.asked.length]).toEqual([0, 0])
    // a reload for an older build does not count for this one
    const later = tab({ status: 404 }, 'https://clj.example/assets/index-A1.js')
    expect(await reloadIfBuildIsGone(BUILD, later.win)).toBe(true)
    expect(later.reloads()).toBe(1)
  })

  it('never reloads where the tab cannot remember that it did', async () => {
    const t = tab({ status: 404 })
    t.win.sessionStorage.getItem = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    expect([await reloadIfBuildIsGone(BUILD, t.win), t.reloads()]).toEqual([false, 0])
  })

  // a browser that keeps a failed module fetch fails "重新加载" at once, however well the network works by then
  it.each([
    ['the build is there', { status: 200 }, undefined, true],
    ['the build is there, and the tab reloaded for another screen', { status: 200 }, `${BUILD} pages/order/order`, true],
    ['the tab reloaded for this screen already', { status: 200 }, `${BUILD} pages/mine/mine`, false],
    ['the server fails', { status: 503, type: 'text/plain' }, undefined, false],
    ['there is no network', 'offline' as const, undefined, false],
  ])('a failed "重新加载" when %s reloads: %s', async (_case, answer, reloadedForScreen, reloads) => {
    // The tab has already reloaded for this build, so only the retry flag gets past the early
    // return. With status 200 the memory compared is build plus route: one ending in
    // pages/order/order differs from pages/mine/mine and allows a reload, while an equal one
    // blocks it.
    const t = tab(answer, BUILD, reloadedForScreen)
    expect(await reloadAfterFailedLoad(BUILD, RETRIED, t.win)).toBe(reloads)
    expect(t.reloads()).toBe(reloads ? 1 : 0)
    expect(t.stored.get(RELOADED_FOR_SCREEN)).toBe(reloads ? `${BUILD} pages/mine/mine` : reloadedForScreen)
  })

  it('a retry of a build that is gone still reloads once per build', async () => {
    const t = tab({ status: 404 })
    // A missing build is handled before the retry rule, so the build key is written and the screen
    // key stays unset.
    expect([await reloadAfterFailedLoad(BUILD, RETRIED, t.win), t.stored.get(RELOADED_FOR), t.stored.get(RELOADED_FOR_SCREEN)]).toEqual([true, BUILD, undefined])
    const back = tab({ status: 404 }, BUILD)
    // Here the server is asked again because it is a retry, but the 404 leads to the build memory,
    // which already matches.
    expect([await reloadAfterFailedLoad(BUILD, RETRIED, back.win), back.reloads()]).toEqual([false, 0])
  })
})
