// Start-up: configure the api client, measure the status bar, start push, open the entry screen (or the
// screen of the address the app was opened with, above the entry screen).
import { ApiClient, joinUrl, SIGN_IN_ROUTE } from '@/api/client'
import { storedText, type Platform } from '@/platform'
import { emitAppEvent } from './events'
import { parseTarget } from './query'
import { ENTRY_ROUTE, isTabRoute, parseLink } from './routes'
import { appMeasures, type AppSettings, type Shell } from './screen'
import { ScreenStack } from './stack'

export interface StartOptions {
  platform: Platform
  baseUrl: string
  settings: AppSettings
}

/** Android bars are 48 px under the status bar, every other platform's 44. */
export function customBarHeight(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 48 : 44)
}

export function createShell({ platform, baseUrl, settings }: StartOptions): Shell {
  const stack = new ScreenStack()
  const api = new ApiClient({
    http: platform.http,
    store: platform.store,
    ui: platform.ui,
    relaunch: (url) => {
      const link = parseLink(url)
      if (link) stack.relaunchLink(link)
    },
    here: () => stack.top?.url ?? '',
  })
  api.configure({ baseUrl, uploadUrl: joinUrl(baseUrl, 'api/common/upload') })

  void platform.system.get().then((info) => {
    appMeasures.platform = info.platform
    appMeasures.StatusBar = info.statusBarHeight
    appMeasures.CustomBar = customBarHeight(info.platform, info.statusBarHeight)
  })

  const push = platform.push
  push.onConnectionChange((connected) => emitAppEvent('connectStatusChange', connected))
  push.onNotification((event) => console.info('[push] notification', event))
  push.onCustomMessage((event) => console.info('[push] message', event))
  push.start({ debug: true })

  followAccountChanges(platform, stack)
  return { stack, api, platform, settings }
}

export const ACCOUNT_SWITCHED = '账号已切换'

/**
 * Another tab signed out, or in as someone else: the screens here show the old account's figures while every
 * call now goes out with the new session, so a tap would act for the new account on the old one's screen. They
 * all close and the app starts over for whoever is signed in now (a cleared store has nobody signed in).
 */
function followAccountChanges(platform: Platform, stack: ScreenStack): void {
  platform.store.onChangedElsewhere((key) => {
    if (key !== 'token' && key !== null) return
    const signedIn = storedText(platform.store, 'token') !== ''
    stack.relaunch(signedIn ? ENTRY_ROUTE : SIGN_IN_ROUTE)
    platform.ui.toast(ACCOUNT_SWITCHED)
  })
}

export const UNKNOWN_PAGE = '页面不存在'

/** What start-up has to tell the user once the app is on screen (the shell shows it); taken once. */
let startNotice = ''
export function takeStartNotice(): string {
  const notice = startNotice
  startNotice = ''
  return notice
}

/**
 * Opens the first screen for an address: the entry screen, with a registered non-tab screen above it. An
 * address the app does not know opens the entry screen and says so.
 */
export function openInitial(stack: ScreenStack, path: string): void {
  const link = parseLink(path)
  if (link && isTabRoute(link.route)) {
    stack.switchTab(link.route)
    return
  }
  stack.switchTab(ENTRY_ROUTE)
  const { route } = parseTarget(path)
  if (link && link.route !== ENTRY_ROUTE) stack.pushLink(link)
  else if (!link && route !== '' && route !== 'index.html') startNotice = UNKNOWN_PAGE
}
