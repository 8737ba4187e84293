// The three columns of a region picker (provinces, cities, districts), filled one level at a time from the
// backend's area tree. Columns change quickly under a finger, so a reply only lands while the node it was
// asked for is still the chosen one; a failed level ends the busy state and can be asked again. The caller
// hands in how a level is fetched (the area endpoint), so this stays below the api layer.
import { reactive } from 'vue'
import type { Reply } from './reply'

export type RegionLevel = 'provinces' | 'cities' | 'districts'

/** One node of the area tree. */
export interface RegionNode {
  value: number
  label: string
}

/** No key asks for the provinces, `province` for its cities, `city` for its districts. */
export type RegionQuery = { province?: number; city?: number; showtype?: 2 }

export type RegionFetcher = (query: RegionQuery) => Promise<Reply<RegionNode[]>>

export interface RegionPickerState {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
  /** chosen index in each column: province, city, district */
  selected: [number, number, number]
  /** from a column change until the districts arrive */
  loading: boolean
  /** the level whose request failed, until it is asked again */
  error: RegionLevel | null
}

/** The confirmed choice: one node of each level. */
export type RegionChoice = [province: RegionNode, city: RegionNode, district: RegionNode]

export class RegionPicker {
  readonly state: RegionPickerState = reactive({
    provinces: [],
    cities: [],
    districts: [],
    selected: [0, 0, 0],
    loading: false,
    error: null,
  })

  // One counter per level below the provinces: a newer request of a level (or of a level above it)
  // makes every older reply of that level stale.
  private provinceRequest = 0
  private cityRequest = 0
  private districtRequest = 0
  /** the province whose cities the second column holds: a stale column cannot be chosen from */
  private citiesOf: number | null = null

  constructor(
    private readonly fetchAreas: RegionFetcher,
    /** 2 where the picker serves a partner's region */
    private readonly showtype?: 2,
  ) {}

  /** Provinces, then the cities of the first province, then the districts of its first city. */
  async open(): Promise<void> {
    const request = ++this.provinceRequest
    this.cityRequest++
    this.districtRequest++
    this.begin()
    const reply = await this.fetchAreas(this.query({}))
    if (request !== this.provinceRequest) return
    if (reply.kind === 'failed') return this.fail('provinces')
    this.state.provinces = reply.kind === 'ok' ? reply.data : []
    this.state.selected = [0, 0, 0]
    await this.loadCities()
  }

  /** The province column turned to `index`: its cities, then the districts of its first city. */
  chooseProvince(index: number): Promise<void> {
    if (!this.state.provinces[index]) return Promise.resolve()
    this.state.selected = [index, 0, 0]
    this.begin()
    return this.loadCities()
  }

  /** The city column turned to `index`: its districts. */
  chooseCity(index: number): Promise<void> {
    const province = this.state.provinces[this.state.selected[0]]
    if (!this.state.cities[index] || province?.value !== this.citiesOf) return Promise.resolve()
    this.state.selected = [this.state.selected[0], index, 0]
    this.begin()
    return this.loadDistricts()
  }

  /** The district column asks for nothing. */
  chooseDistrict(index: number): void {
    if (this.state.districts[index]) this.state.selected = [this.state.selected[0], this.state.selected[1], index]
  }

  /** Asks the failed level again (and the levels below it). */
  retry(): Promise<void> {
    const level = this.state.error
    if (level === null) return Promise.resolve()
    this.begin()
    if (level === 'provinces') return this.open()
    return level === 'cities' ? this.loadCities() : this.loadDistricts()
  }

  /** The three chosen nodes; null while a column is loading, failed or has nothing to choose. */
  get chosen(): RegionChoice | null {
    const { provinces, cities, districts, selected, loading, error } = this.state
    const province = provinces[selected[0]]
    const city = cities[selected[1]]
    const district = districts[selected[2]]
    if (loading || error !== null || !province || !city || !district) return null
    return [province, city, district]
  }

  private query(q: RegionQuery): RegionQuery {
    return this.showtype ? { ...q, showtype: this.showtype } : q
  }

  private begin(): void {
    this.state.loading = true
    this.state.error = null
  }

  private fail(level: RegionLevel): void {
    this.state.loading = false
    this.state.error = level
  }

  private done(): void {
    this.state.loading = false
  }

  private async loadCities(): Promise<void> {
    const request = ++this.cityRequest
    this.districtRequest++
    const province = this.state.provinces[this.state.selected[0]]
    if (!province) {
      this.state.cities = []
      this.state.districts = []
      this.citiesOf = null
      return this.done()
    }
    const reply = await this.fetchAreas(this.query({ province: province.value }))
    if (request !== this.cityRequest) return
    // the columns below must never show another province's nodes
    this.state.cities = reply.kind === 'ok' ? reply.data : []
    this.citiesOf = province.value
    this.state.districts = []
    this.state.selected = [this.state.selected[0], 0, 0]
    if (reply.kind === 'failed') return this.fail('cities')
    await this.loadDistricts()
  }

  private async loadDistricts(): Promise<void> {
    const request = ++this.districtRequest
    const city = this.state.cities[this.state.selected[1]]
    if (!city) {
      this.state.districts = []
      return this.done()
    }
    const reply = await this.fetchAreas(this.query({ city: city.value }))
    if (request !== this.districtRequest) return
    this.state.districts = reply.kind === 'ok' ? reply.data : []
    this.state.selected = [this.state.selected[0], this.state.selected[1], 0]
    if (reply.kind === 'failed') return this.fail('districts')
    this.done()
  }
}
