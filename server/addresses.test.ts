/*
 * Checks the address list and the start-up text as plain values; the interfaces are passed in as a
 * literal, so the machine's own network plays no part.
 */
import { expect, it } from 'vitest'
import type { NetworkInterfaceInfo } from 'node:os'
import { MADE_UP_DATA_LINE, openAddresses, startLines } from './addresses'

/**
 * The cast allows leaving out the fields openAddresses does not read.
 */
const info = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo

it('lists localhost, then each external IPv4 address once', () => {
  // Loopback and IPv6 entries drop out, bridge repeats eth0's address, and down has no list at
  // all.
  const interfaces = {
    lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
    wlan0: [info('192.168.1.23', 'IPv4'), info('fe80::1', 'IPv6')],
    eth0: [info('10.0.0.5', 'IPv4')],
    bridge: [info('10.0.0.5', 'IPv4')],
    down: undefined,
  }
  expect(openAddresses(8080, interfaces)).toEqual(['http://localhost:8080/', 'http://192.168.1.23:8080/', 'http://10.0.0.5:8080/'])
})

it('says, right after the addresses, that the demo holds made-up data', () => {
  expect(startLines(['http://localhost:8080/', 'http://192.168.1.23:8080/'])).toEqual([
    '澄岚集 demo: open http://localhost:8080/ in a phone-sized browser window',
    '  on a phone in the same network: http://192.168.1.23:8080/',
    MADE_UP_DATA_LINE,
  ])
  expect(MADE_UP_DATA_LINE).toMatch(/made-up data and is for trying the app only/)
})
