// Choosing the current city: the located one, a fresh location, or one from the letter-indexed list. The
// choice goes to the store and the screen goes back; the home tab reads it when shown again.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { cityList, type CityGroup, type CityList } from '@/api/store'
import { runBusy } from '@/lib/busy'
import type { RecordPhase } from '@/lib/recordLoad'
import { locate, storedCity, storePosition } from './location'

/** Shown as the current city while none is known; never a city to store. */
export const NO_CITY = '暂无定位'
/** Said when the backend answered without any city. */
export const NO_CITIES = '暂无城市列表'
export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

export class SelectCity extends ScreenModel {
  readonly state = reactive({
    name: NO_CITY,
    indexList: [...LETTERS],
    cityList: [] as CityGroup[],
    locating: false,
    /** what is typed in the search field */
    keyword: '',
  })

  /** the city list: one without letters is nothing to show */
  readonly cities = this.recordLoad<CityList>(() => cityList(this.ctx.api), {
    present: (list) => list.indexlist.length > 0,
    accept: (list) => {
      this.state.indexList = list.indexlist
      this.state.cityList = list.groups
    },
  })

  get phase(): RecordPhase {
    return this.cities.phase
  }

  /** The cities whose name holds the typed text, in list order; empty while nothing is typed. */
  get matches(): string[] {
    const typed = this.state.keyword.trim()
    if (typed === '') return []
    return this.state.cityList.flatMap((group) => group.names).filter((name, i, all) => name.includes(typed) && all.indexOf(name) === i)
  }

  get searching(): boolean {
    return this.state.keyword.trim() !== ''
  }

  setKeyword(value: string): void {
    this.state.keyword = value
  }

  override load(query: Query): Promise<boolean> {
    if (query.name) this.state.name = query.name
    return this.cities.load()
  }

  override unload(): void {
    this.cities.cancel()
  }

  override show(): void {
    const city = storedCity(this.ctx.platform)
    if (city !== '') this.state.name = city
  }

  /** "重新加载" under the current city when the list could not be had. */
  retry(): Promise<boolean> {
    return this.cities.retry()
  }

  /** The "当前：" line: keeps the shown city; the placeholder is not a city, so nothing is stored. */
  chooseCurrent(): void {
    const name = this.state.name.trim()
    if (name !== '' && name !== NO_CITY) this.ctx.platform.store.set('city', name)
    this.ctx.nav.pop()
  }

  chooseCity(name: string): void {
    if (name === '') return
    this.ctx.platform.store.set('city', name)
    this.ctx.nav.pop()
  }

  /** "重新定位": a found position becomes the current city without a question; a failure changes nothing. */
  async relocate(): Promise<void> {
    const position = await runBusy(this.state, 'locating', () => locate(this.ctx.platform))
    if (!position) return
    storePosition(this.ctx.platform, position)
    if (position.city === '') return
    this.ctx.platform.store.set('city', position.city)
    this.state.name = position.city
  }
}
