// The code screen: four digits, a 120-second wait before a new code may be asked for, and the sign-in that
// stores the session token and lands on the home tab.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { ENTRY_ROUTE } from '@/app/routes'
import { SIGN_IN_EVENT, mobileLogin, sendSms } from '@/api/login'
import { secondText } from '@/lib/countdown'
import { digitsOnly } from '@/lib/mobile'

export const CODE_LENGTH = 4
export const WAIT_SECONDS = 120
export const RESEND_THROTTLE_MS = 500

export class Verify extends ScreenModel {
  readonly state = reactive({
    form: { event: SIGN_IN_EVENT, mobile: '', captcha: '', pid: '', invite_id: '' },
    /** seconds left, as shown: "120" … "10", "09" … "00" */
    second: String(WAIT_SECONDS),
    /** the link for a new code is offered instead of the countdown */
    showText: false,
    /** sign-in in flight */
    busy: false,
    /** new-code request in flight */
    sending: false,
  })

  private ticker: ReturnType<typeof setInterval> | undefined
  private stopper: ReturnType<typeof setTimeout> | undefined
  private lastResendAt = -Infinity

  override load(query: Query): void {
    this.state.form.mobile = query.mobile ?? ''
    this.state.form.pid = query.pid ?? ''
    // The number screen sent the code just before opening this one.
    this.startCountdown()
  }

  get countdownText(): string {
    return `${this.state.second}S后客重新获取`
  }

  setCaptcha(value: string): void {
    this.state.form.captcha = digitsOnly(value, CODE_LENGTH)
  }

  startCountdown(): void {
    const { timers } = this.ctx
    timers.clearInterval(this.ticker)
    timers.clearTimeout(this.stopper)
    let left = WAIT_SECONDS
    this.state.second = String(left)
    this.state.showText = false
    this.ticker = timers.setInterval(() => {
      left = Math.max(0, left - 1)
      this.state.second = secondText(left)
    }, 1000)
    this.stopper = timers.setTimeout(() => {
      timers.clearInterval(this.ticker)
      this.state.second = String(WAIT_SECONDS)
      this.state.showText = true
    }, WAIT_SECONDS * 1000)
  }

  /** "重新获取验证码": one request per 500 ms, none while one is on its way. */
  async secondCount(): Promise<void> {
    const now = Date.now()
    if (!this.state.showText || this.state.sending || now - this.lastResendAt < RESEND_THROTTLE_MS) return
    this.lastResendAt = now
    this.state.sending = true
    const { event, mobile, captcha, pid } = this.state.form
    const reply = await sendSms(this.ctx.api, { event, mobile, captcha, pid })
    this.state.sending = false
    if (reply.kind === 'ok') this.startCountdown()
  }

  /** "登录": the backend checks the code; the token is stored only when it signs the user in. */
  async login(): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    this.state.form.invite_id = this.state.form.pid
    const reply = await mobileLogin(this.ctx.api, { ...this.state.form })
    if (reply.kind === 'ok' && reply.data.token !== '') {
      this.ctx.platform.store.set('token', reply.data.token)
      // A tab switch closes both sign-in screens, so back cannot return to them.
      this.ctx.nav.switchTab(ENTRY_ROUTE)
      return
    }
    if (reply.kind === 'ok') this.ctx.platform.ui.toast('登录失败，请稍后重试')
    this.state.busy = false
  }
}
