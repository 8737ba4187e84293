// The addresses a person can open the demo at: this machine, and each of its LAN addresses for a phone on the
// same network.
import type { NetworkInterfaceInfo } from 'node:os'

export function openAddresses(port: number, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  const lan = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}/`)
  return [`http://localhost:${port}/`, ...new Set(lan)]
}

export const MADE_UP_DATA_LINE = '  This demo holds made-up data and is for trying the app only: enter no real personal details.'

/** What `npm start` prints: where to open the demo, and, next to the addresses, what it is for. */
export function startLines(addresses: readonly string[]): string[] {
  const [local, ...lan] = addresses
  return [
    `澄岚集 demo: open ${local} in a phone-sized browser window`,
    ...lan.map((address) => `  on a phone in the same network: ${address}`),
    MADE_UP_DATA_LINE,
  ]
}
