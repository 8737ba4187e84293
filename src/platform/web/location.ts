import type { Location, MapTarget, Position, Ui } from '@/platform'

// Placeholder until the geolocation implementation lands: locating fails, which screens handle as "refused".
export class WebLocation implements Location {
  constructor(private readonly ui: Ui) {}
  locate(): Promise<Position> {
    return Promise.reject(new Error('location unavailable'))
  }
  openMap(target: MapTarget): void {
    this.ui.toast(`${target.name} ${target.addr}`)
  }
}
