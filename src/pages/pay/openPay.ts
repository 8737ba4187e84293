// The repayment-assistance tab: what the feature is, and the way to open it.
import { reactive } from 'vue'
import { mapReply } from '@/api/client'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import type { RecordPhase } from '@/lib/recordLoad'

/** The description's paragraphs as the feature's text is meant to read, with headings kept in scale. */
export const HELPDESC_STYLES = { p: 'font-size:14px;font-weight:500;color:#333333', h2: 'margin:16px 0 8px;font-size:16px' }

/** Said when the backend answered without a description. */
export const NO_DESCRIPTION = '帮我还功能介绍整理中，敬请期待'

export interface OpenPayState {
  content: string
  userinfo: UserSummary
}

export class OpenPay extends ScreenModel<OpenPayState> {
  readonly state: OpenPayState = reactive({ content: '', userinfo: emptyUserSummary() })

  /** the feature's description: an empty one is nothing to show, no reply is said as such */
  readonly description = this.recordLoad(
    () => baseSettings(this.ctx.api, ['helpdesc']).then((reply) => mapReply(reply, (data) => settingText(data.helpdesc))),
    { present: (content) => content.trim() !== '', accept: (content) => (this.state.content = content) },
  )

  get phase(): RecordPhase {
    return this.description.phase
  }

  override load(_query: Query): Promise<unknown> {
    return Promise.all([this.description.load(), this.getUser()])
  }

  retry(): Promise<boolean> {
    return this.description.retry()
  }

  override unload(): void {
    this.description.cancel()
  }

  // Fetched as the screen always has; whether the user has opened the feature does not change this screen.
  private async getUser(): Promise<void> {
    const reply = await userSummary(this.ctx.api)
    if (reply.kind === 'ok' && reply.data) this.state.userinfo = reply.data
  }

  openFeature(): void {
    this.ctx.nav.push('pages/pay/affirmOpen')
  }
}
