// One activity in detail: the time left until its end (hours not wrapped at a day), how far it has gathered
// its participants, and who took part.
import { reactive } from 'vue'
import { EMPTY } from '@/api/client'
import { activityDetail, type DeductionActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { clockText, displayTimeMs } from '@/lib/countdown'
import type { RecordPhase } from '@/lib/recordLoad'

/** shown while the end is not known */
export const NO_END = '--:--:--'

export const NO_ACTIVITY = '暂无活动信息'

export interface DeductionAmountInfoState {
  id: string
  activity: DeductionActivity | null
  /** the time to the end as shown */
  clock: string
}

export class DeductionAmountInfo extends ScreenModel<DeductionAmountInfoState> {
  readonly state: DeductionAmountInfoState = reactive({ id: '', activity: null, clock: NO_END })

  private end = 0
  private readonly countdown = this.ctx.timers.ticker({ everyMs: 1000, tick: () => this.tick(), pauseWhileCovered: true, immediate: true })

  /** the activity; without an id in the link there is nothing to ask for */
  readonly record = this.recordLoad<DeductionActivity>(
    () => (this.state.id === '' ? Promise.resolve(EMPTY) : activityDetail(this.ctx.api, this.state.id)),
    { accept: (a) => this.showActivity(a) },
  )

  get phase(): RecordPhase {
    return this.record.phase
  }

  override load(query: Query): Promise<boolean> {
    this.state.id = query.id ?? ''
    return this.record.load()
  }

  retry(): Promise<boolean> {
    return this.record.retry()
  }

  private showActivity(a: DeductionActivity): void {
    this.state.activity = a
    const end = displayTimeMs(a.endtime_text)
    if (end === null) return
    this.end = end
    this.countdown.start()
  }

  override unload(): void {
    this.countdown.stop()
    this.record.cancel()
  }

  private tick(): void {
    const left = Math.max(0, Math.ceil((this.end - Date.now()) / 1000))
    this.state.clock = clockText(left)
    // past the end the text stays at zero
    if (left === 0) this.countdown.stop()
  }

  /** participants so far as a share of those needed, 0 to 100 */
  get progress(): number {
    const a = this.state.activity
    if (!a || a.needmannum <= 0) return 0
    return Math.min(100, Math.max(0, (a.mannum / a.needmannum) * 100))
  }

  /** "参与提现" while the activity matches and the user takes part */
  get canParticipate(): boolean {
    const a = this.state.activity
    return this.record.ready && !!a && a.isjoin && a.status === 1
  }

  participate(): void {
    if (this.canParticipate) this.ctx.nav.push('pages/wallet/initiateWithdrawal', { id: this.state.activity?.id || this.state.id, type: 2 })
  }
}
