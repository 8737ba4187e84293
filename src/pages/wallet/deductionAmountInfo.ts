// One activity in detail: the time left until its end (hours not wrapped at a day), how far it has gathered
// its participants, and who took part.
import { reactive } from 'vue'
import { activityDetail, type DeductionActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { clockText, displayTimeMs } from '@/lib/countdown'

/** shown while the end is not known */
export const NO_END = '--:--:--'

export interface DeductionAmountInfoState {
  id: string
  phase: 'loading' | 'ready' | 'missing'
  activity: DeductionActivity | null
  /** the time to the end as shown */
  clock: string
}

export class DeductionAmountInfo extends ScreenModel<DeductionAmountInfoState> {
  readonly state: DeductionAmountInfoState = reactive({ id: '', phase: 'loading', activity: null, clock: NO_END })

  private end = 0
  private readonly countdown = this.ctx.timers.ticker({ everyMs: 1000, tick: () => this.tick(), pauseWhileCovered: true, immediate: true })

  override async load(query: Query): Promise<void> {
    this.state.id = query.id ?? ''
    const reply = await activityDetail(this.ctx.api, this.state.id)
    if (reply.kind !== 'ok') {
      this.state.phase = 'missing'
      return
    }
    this.state.activity = reply.data
    this.state.phase = 'ready'
    const end = displayTimeMs(reply.data.endtime_text)
    if (end === null) return
    this.end = end
    this.countdown.start()
  }

  override unload(): void {
    this.countdown.stop()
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
    return !!a && a.isjoin && a.status === 1
  }

  participate(): void {
    if (this.canParticipate) this.ctx.nav.push('pages/wallet/initiateWithdrawal', { id: this.state.activity?.id || this.state.id, type: 2 })
  }
}
