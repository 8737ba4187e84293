// Footprints: what this account opened on this device, grouped by day, newest first. Read from the device
// only: opening this screen makes no call.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { dayText, addDays } from '@/lib/day'
import { clearFootprints, readFootprints, type Footprint } from '@/lib/footprints'

export interface FootprintDay {
  day: string
  heading: string
  rows: Footprint[]
}

export interface MyFootprintsState {
  rows: Footprint[]
}

/** Rows under one heading per local day: "今天", "昨天", else the day's date. */
export function footprintDays(rows: readonly Footprint[], now = Date.now()): FootprintDay[] {
  const today = dayText(now)
  const yesterday = dayText(addDays(now, -1))
  const days: FootprintDay[] = []
  for (const row of rows) {
    const day = dayText(row.at)
    let group = days[days.length - 1]
    if (!group || group.day !== day) {
      group = { day, heading: day === today ? '今天' : day === yesterday ? '昨天' : day, rows: [] }
      days.push(group)
    }
    group.rows.push(row)
  }
  return days
}

export class MyFootprints extends ScreenModel<MyFootprintsState> {
  readonly state: MyFootprintsState = reactive({ rows: [] })

  override load(): void {
    this.read()
  }

  /** back from a goods or store: it has just moved to the top */
  override show(): void {
    this.read()
  }

  private read(): void {
    this.state.rows = readFootprints(this.ctx.platform.store)
  }

  get days(): FootprintDay[] {
    return footprintDays(this.state.rows)
  }

  open(row: Footprint): void {
    if (row.kind === 'goods') this.ctx.nav.push('pages/shop/goodsDetails', { id: row.id })
    else this.ctx.nav.push('pages/home/storeDetails', { id: row.id })
  }

  async clear(): Promise<void> {
    if (this.state.rows.length === 0) return
    const sure = await this.ctx.platform.ui.modal({ title: '提示', content: '确定清空全部浏览记录吗？' })
    if (!sure) return
    clearFootprints(this.ctx.platform.store)
    this.read()
  }
}
