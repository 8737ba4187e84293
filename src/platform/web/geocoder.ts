// Turns a GCJ-02 position into a city name on the device, from a table of China's city outlines, so locating
// needs neither a map service key nor any particular backend.
export interface Geocoder {
  /** The city's name ("成都市"), '' when the position lies in no known city; rejects when the lookup fails. */
  cityAt(lng: number, lat: number): Promise<string>
}

export class TableGeocoder implements Geocoder {
  async cityAt(lng: number, lat: number): Promise<string> {
    // The table is the size of a screen's chunk: it loads on the first lookup, never with the entry screen.
    const lookup = await import('./cityLookup')
    return lookup.cityAt(lng, lat)
  }
}
