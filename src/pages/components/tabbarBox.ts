// The custom tab bar's rules: three or five tabs by the `isopenbhj` setting, which one is current, and what
// a tap does. The view only draws the list and forwards taps.
import { reactive } from 'vue'
import type { Api } from '@/api/client'
import { baseSettings, settingNumber } from '@/api/records'
import type { ScreenTimers } from '@/app/screen'
import { ROUTES, type TabRoute } from '@/app/routes'
import type { Navigator } from '@/app/stack'
import type { KeyValueStore } from '@/platform'

export interface Tab {
  pagePath: TabRoute
  iconPath: string
  selectedIconPath: string
  text: string
}

/** The tabs of the registry's tab screens, in their order; the ones the backend's setting switches on marked. */
const TABS = ROUTES.flatMap((r) =>
  'tab' in r
    ? [
        {
          at: r.tab.at,
          fiveOnly: 'fiveOnly' in r.tab,
          tab: {
            pagePath: r.route,
            text: 'label' in r.tab ? r.tab.label : r.title,
            iconPath: `static/images/tabs/${r.tab.icon}.png`,
            selectedIconPath: `static/images/tabs/${r.tab.icon}_active.png`,
          } satisfies Tab,
        },
      ]
    : [],
).sort((a, b) => a.at - b.at)

export const FIVE_TABS: readonly Tab[] = TABS.map((t) => t.tab)
export const THREE_TABS: readonly Tab[] = TABS.filter((t) => !t.fiveOnly).map((t) => t.tab)

export type TapOutcome = 'switched' | 'refreshpage' | 'none'

/** The list the setting gave last in this run of the app: a tab screen opened later draws it at once. */
let lastKnown: readonly Tab[] | null = null

/** Where the last answer is kept for the next start, as the number of tabs. */
export const KNOWN_TABS_KEY = 'tabbar'

/** A first start with no answer known waits this long for one before it draws the three tabs it starts with. */
export const FIRST_ANSWER_WAIT_MS = 1000

export interface TabBarMemory {
  store?: KeyValueStore
  timers?: Pick<ScreenTimers, 'setTimeout' | 'clearTimeout'>
}

function knownTabs(store: KeyValueStore | undefined): readonly Tab[] | null {
  if (lastKnown) return lastKnown
  const count = store?.get(KNOWN_TABS_KEY)
  return count === 5 ? FIVE_TABS : count === 3 ? THREE_TABS : null
}

/** For tests: back to a first start, when no answer is known. */
export function forgetKnownTabs(): void {
  lastKnown = null
}

export class TabBar {
  readonly state: { tabbarList: readonly Tab[]; index: number; settled: boolean }

  constructor(
    private readonly api: Api,
    private readonly nav: Navigator,
    private readonly route: string,
    private readonly memory: TabBarMemory = {},
  ) {
    const known = knownTabs(memory.store)
    this.state = reactive({
      tabbarList: known ?? THREE_TABS,
      /** position of the owning screen's tab; -1 when it is not in the list */
      index: 0,
      /** the items are drawn: a list is known (this run or the last), or the first answer came (or failed, or
       *  is slow), so three tabs rarely turn into five under the user's eyes and the bar never stays empty */
      settled: known !== null,
    })
    this.state.index = this.positionIn(this.state.tabbarList)
  }

  /** Asks whether the repayment and welfare tabs exist; a failed request keeps the list drawn. */
  async start(): Promise<void> {
    const { timers, store } = this.memory
    const wait = this.state.settled || !timers ? undefined : timers.setTimeout(() => (this.state.settled = true), FIRST_ANSWER_WAIT_MS)
    const reply = await baseSettings(this.api, ['isopenbhj'])
    timers?.clearTimeout(wait)
    this.state.settled = true
    if (reply.kind !== 'ok') return
    this.state.tabbarList = settingNumber(reply.data.isopenbhj) === 1 ? FIVE_TABS : THREE_TABS
    lastKnown = this.state.tabbarList
    store?.set(KNOWN_TABS_KEY, this.state.tabbarList.length)
    this.state.index = this.positionIn(this.state.tabbarList)
  }

  /** Another tab switches to its screen; the current home tab asks its screen to reload; others do nothing. */
  tap(i: number): TapOutcome {
    const target = this.state.tabbarList[i]
    if (!target) return 'none'
    if (i !== this.state.index) {
      this.nav.switchTab(target.pagePath)
      return 'switched'
    }
    return i === 0 ? 'refreshpage' : 'none'
  }

  private positionIn(list: readonly Tab[]): number {
    return list.findIndex((t) => t.pagePath === this.route)
  }
}
