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
