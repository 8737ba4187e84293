// Turns a GCJ-02 position into a city name. The browser build asks the demo backend, which answers the
// nearest city it knows, so no map service key is needed.
export interface Geocoder {
  /** The city's name ("成都市"), '' when the position lies nowhere known; rejects when the service fails. */
  cityAt(lng: number, lat: number): Promise<string>
}

export class DemoGeocoder implements Geocoder {
  constructor(
    private readonly endpoint: string = `${window.location.origin}/demo/geocode`,
    private readonly timeoutMs = 10000,
  ) {}

  async cityAt(lng: number, lat: number): Promise<string> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), this.timeoutMs)
    try {
      const response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ lng, lat }),
        signal: controller.signal,
      })
      if (!response.ok) throw new Error(`geocoder answered ${response.status}`)
      const reply: unknown = await response.json()
      const envelope = typeof reply === 'object' && reply !== null ? (reply as { code?: unknown; data?: unknown }) : {}
      if (Number(envelope.code) !== 1) throw new Error('geocoder refused')
      const city = (envelope.data as { city?: unknown } | null)?.city
      return typeof city === 'string' ? city : ''
    } finally {
      clearTimeout(timer)
    }
  }
}
