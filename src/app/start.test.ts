/*
 * Builds a shell on the memory platform with three live screens, changes the store as another tab
 * would, then reads which screens and toasts remain. The stack has to be filled before the change,
 * because the listener that createShell registers closes whatever is open at that moment.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { ACCOUNT_SWITCHED, createShell, openInitial } from './start'

const SETTINGS = { kefuAccessId: '', appId: '', versionName: '1.2.4', versionCode: 124 }

function appWith(stored: Record<string, unknown>) {
  const platform = memoryPlatform(stored)
  const shell = createShell({ platform, baseUrl: '', settings: SETTINGS })
  // the mine tab parked beneath home, and the withdrawal above it
  openInitial(shell.stack, '/pages/mine/mine')
  // The switch pops mine off the entries and parks it, so a relaunch has both lists to empty.
  shell.stack.switchTab('pages/home/home')
  shell.stack.push('pages/wallet/withdrawal')
  return { platform, stack: shell.stack }
}

describe('another tab changes the account', () => {
  it.each([
    ['signs in as someone else', 'token-A', 'token-B', 'pages/home/home'],
    ['signs in where nobody was', undefined, 'token-B', 'pages/home/home'],
    ['signs out', 'token-A', undefined, 'pages/login/login'],
  ])('when it %s, every screen closes and the app starts over for the new session', (_what, before, after, route) => {
    const { platform, stack } = appWith(before === undefined ? {} : { token: before })
    // The listener reads the token back from the store, so token-B leads to home and undefined to
    // login, whatever was stored before.
    platform.store.changeElsewhere('token', after)
    expect(stack.entries.map((e) => e.route)).toEqual([route])
    expect(stack.parkedTabs).toEqual([])
    expect(platform.ui.toasts).toEqual([ACCOUNT_SWITCHED])
  })

  it('a cleared store counts as signing out', () => {
    const { platform, stack } = appWith({ token: 'token-A' })
    // A null key means no single key changed; the listener lets it through just as it does token.
    platform.store.changeElsewhere(null)
    expect([stack.entries.map((e) => e.route), platform.ui.toasts]).toEqual([['pages/login/login'], [ACCOUNT_SWITCHED]])
  })

  it('other keys changing elsewhere leave the screens alone', () => {
    const { platform, stack } = appWith({ token: 'token-A' })
    for (const key of ['city', 'lng', 'address_id', 'session']) platform.store.changeElsewhere(key, 'x')
    // Parked tabs come first in alive, hence mine before home.
    expect(stack.alive.map((e) => e.route)).toEqual(['pages/mine/mine', 'pages/home/home', 'pages/wallet/withdrawal'])
    expect(platform.ui.toasts).toEqual([])
  })
})
