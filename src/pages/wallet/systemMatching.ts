// One activity's matching or result: while it matches, the expected wait counts down each second (and the
// result is asked for once it runs out); once drawn, a win offers the payout of the prize.
import { reactive } from 'vue'
import { EMPTY, isUnreachable, type Reply } from '@/api/client'
import { activityDetail, type DeductionActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { waitText } from '@/lib/countdown'
import type { RecordPhase } from '@/lib/recordLoad'

/** matching, won, lost */
export type MatchingView = 'matching' | 'won' | 'lost'

export function matchingView(a: DeductionActivity): MatchingView {
  if (a.status !== 2) return 'matching'
  return a.iswin ? 'won' : 'lost'
}

/** how long after a result that got no reply it is asked for again */
export const RESULT_RETRY_MS = 5000

export const NO_ACTIVITY = '暂无活动信息'

export interface SystemMatchingState {
  id: string
  activity: DeductionActivity | null
  /** seconds still to wait, as shown */
  left: number
}

export class SystemMatching extends ScreenModel<SystemMatchingState> {
  readonly state: SystemMatchingState = reactive({ id: '', activity: null, left: 0 })

  private deadline = 0
  /** the last ask got no usable reply */
  private unanswered = false
  private readonly countdown = this.ctx.timers.ticker({ everyMs: 1000, tick: () => this.tick(), pauseWhileCovered: true, immediate: true })

  /** the activity; without an id in the link there is nothing to ask for */
  readonly record = this.recordLoad<DeductionActivity>(() => this.fetch(), { accept: (a) => this.showActivity(a) })

  get phase(): RecordPhase {
    return this.record.phase
  }

  override load(query: Query): Promise<boolean> {
    this.state.id = query.id ?? ''
    return this.record.load()
  }

  override unload(): void {
    this.countdown.stop()
    this.record.cancel()
  }

  retry(): Promise<boolean> {
    return this.record.retry()
  }

  private async fetch(): Promise<Reply<DeductionActivity>> {
    const reply = this.state.id === '' ? EMPTY : await activityDetail(this.ctx.api, this.state.id)
    this.unanswered = isUnreachable(reply)
    return reply
  }

  private showActivity(a: DeductionActivity): void {
    this.state.activity = a
    this.countdown.stop()
    this.state.left = Math.max(0, Math.floor(a.waittime))
    if (matchingView(a) === 'matching' && this.state.left > 0) {
      // counted against the clock, so a paused or throttled timer never makes the wait drift
      this.deadline = Date.now() + this.state.left * 1000
      this.countdown.start()
    }
  }

  private tick(): void {
    this.state.left = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000))
    if (this.state.left > 0) return
    this.countdown.stop()
    void this.askResult()
  }

  /** The wait ran out: the result, asked quietly; when no reply came, again a little later. */
  private async askResult(): Promise<void> {
    const shown = await this.record.load({ quiet: true })
    if (!shown && this.unanswered) this.ctx.timers.setTimeout(() => void this.askResult(), RESULT_RETRY_MS)
  }

  get view(): MatchingView | null {
    return this.record.ready && this.state.activity ? matchingView(this.state.activity) : null
  }

  get waitText(): string {
    return waitText(this.state.left)
  }

  /** "立即提现" is offered on a win until the prize was withdrawn. */
  get canWithdraw(): boolean {
    return this.view === 'won' && this.state.activity?.istx === false
  }

  get chanceLine(): string {
    const ratio = this.state.activity?.nextratio ?? 0
    return ratio > 0 ? `下次提现概率将提升至${ratio}%` : ''
  }

  /** "返回活动" */
  back(): void {
    this.ctx.nav.pop()
  }

  withdraw(): void {
    const a = this.state.activity
    if (!a || !this.canWithdraw) return
    this.ctx.nav.push('pages/wallet/withdrawal', { relate_id: a.id || this.state.id, type: 2, money: a.money })
  }
}
