// The repayment-assistance tab: what the feature is, and the way to open it.
import { reactive } from 'vue'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'

/** The description's paragraphs as the feature's text is meant to read, with headings kept in scale. */
export const HELPDESC_STYLES = { p: 'font-size:14px;font-weight:500;color:#333333', h2: 'margin:16px 0 8px;font-size:16px' }

export interface OpenPayState {
  content: string
  userinfo: UserSummary
  /** the description call has answered (or failed), so an empty one is known to be empty */
  loaded: boolean
}

export class OpenPay extends ScreenModel<OpenPayState> {
  readonly state: OpenPayState = reactive({ content: '', userinfo: emptyUserSummary(), loaded: false })

  override load(_query: Query): Promise<unknown> {
    return Promise.all([this.getContent(), this.getUser()])
  }

  private async getContent(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['helpdesc'])
    if (reply.kind === 'ok') this.state.content = settingText(reply.data.helpdesc)
    this.state.loaded = true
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
