// One activity's matching or result: while it matches, the expected wait counts down each second (and the
// result is asked for once it runs out); once drawn, a win offers the payout of the prize.
import { reactive } from 'vue'
import { activityDetail, type DeductionActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { waitText } from '@/lib/countdown'
import { NewestReply } from '@/lib/newestReply'

/** matching, won, lost */
export type MatchingView = 'matching' | 'won' | 'lost'

export function matchingView(a: DeductionActivity): MatchingView {
  if (a.status !== 2) return 'matching'
  return a.iswin ? 'won' : 'lost'
}

export interface SystemMatchingState {
  id: string
  /** loading until the first reply; missing when it could not be had */
  phase: 'loading' | 'ready' | 'missing'
  activity: DeductionActivity | null
  /** seconds still to wait, as shown */
  left: number
}

export class SystemMatching extends ScreenModel<SystemMatchingState> {
  readonly state: SystemMatchingState = reactive({ id: '', phase: 'loading', activity: null, left: 0 })

  private deadline = 0
  private readonly replies = new NewestReply()
  private readonly countdown = this.ctx.timers.ticker({ everyMs: 1000, tick: () => this.tick(), pauseWhileCovered: true, immediate: true })

  override load(query: Query): Promise<void> {
    this.state.id = query.id ?? ''
    return this.fetch()
  }

  override unload(): void {
    this.countdown.stop()
    this.replies.forget()
  }

  private async fetch(): Promise<void> {
    const fresh = this.replies.begin()
    const reply = await activityDetail(this.ctx.api, this.state.id)
    if (!fresh()) return
    if (reply.kind !== 'ok') {
      if (this.state.phase === 'loading') this.state.phase = 'missing'
      return
    }
    const a = reply.data
    this.state.activity = a
    this.state.phase = 'ready'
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
    void this.fetch()
  }

  get view(): MatchingView | null {
    return this.state.activity ? matchingView(this.state.activity) : null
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
