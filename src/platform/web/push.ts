// A browser has no push service: the stand-in starts, says so once, and reports no connection.
import type { Push } from '@/platform'

export class StandInPush implements Push {
  private readonly connectionListeners: ((connected: boolean) => void)[] = []
  start(options: { debug: boolean }): void {
    if (options.debug) console.info('[push] 浏览器中没有推送服务，不会收到通知')
    // A browser never connects to the push service.
    queueMicrotask(() => this.connectionListeners.forEach((l) => l(false)))
  }
  onConnectionChange(listener: (connected: boolean) => void): void {
    this.connectionListeners.push(listener)
  }
  onNotification(_listener: (event: unknown) => void): void {}
  onCustomMessage(_listener: (event: unknown) => void): void {}
  setAlias(alias: string, sequence: number): void {
    console.info('[push] alias', alias, sequence)
  }
}
