// The code screen: four digits, a 120-second wait before a new code may be asked for, and the sign-in that
// stores the session token and lands on the home tab.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { ENTRY_ROUTE, isTabRoute, parseLink } from '@/app/routes'
import type { Navigator } from '@/app/stack'
import { CODE_ROUTE, FROZEN_ROUTE, RETURN_FIELD, SIGN_IN_ROUTE } from '@/api/client'
import { SIGN_IN_EVENT, mobileLogin, sendSms } from '@/api/login'
import { secondText } from '@/lib/countdown'
import { runBusy } from '@/lib/busy'
import { digitsOnly } from '@/lib/mobile'

export const CODE_LENGTH = 4
export const WAIT_SECONDS = 120

/**
 * Leaves the sign-in screens: back to the screen that asked for them when it is still open beneath, else for the
 * home tab or for the screen the session was refused on (with its query, home beneath it). Only screens of the
 * app's registry open; anything else ends on the home tab.
 */
export function returnAfterSignIn(nav: Navigator, redirect: string): void {
  const back = parseLink(redirect)
  const link = back && ![SIGN_IN_ROUTE, CODE_ROUTE, FROZEN_ROUTE].some((route) => route === back.route) ? back : null
  // signing in was asked for above a screen that is still open: back to it, as it was left
  if (link && nav.popTo(link)) return
  if (link && isTabRoute(link.route)) {
    nav.switchTab(link.route)
    return
  }
  // A tab switch closes both sign-in screens, so back cannot return to them.
  nav.switchTab(ENTRY_ROUTE)
  if (link) nav.pushLink(link)
}

export class Verify extends ScreenModel {
  readonly state = reactive({
    form: { event: SIGN_IN_EVENT, mobile: '', captcha: '', pid: '', invite_id: '' },
    /** the screen to come back to once signed in; empty for the home tab */
    redirect: '',
    /** seconds left, as shown: "120" … "10", "09" … "00" */
    second: String(WAIT_SECONDS),
    /** the link for a new code is offered instead of the countdown */
    showText: false,
    /** sign-in in flight */
    busy: false,
    /** new-code request in flight */
    sending: false,
  })

  private left = WAIT_SECONDS
  // Runs on under another screen too: the wait is the backend's, not the screen's.
  private readonly countdown = this.ctx.timers.ticker({ everyMs: 1000, tick: () => this.countDown() })

  override load(query: Query): void {
    this.state.form.mobile = query.mobile ?? ''
    this.state.form.pid = query.pid ?? ''
    this.state.redirect = query[RETURN_FIELD] ?? ''
    // The number screen sent the code just before opening this one.
    this.startCountdown()
  }

  get countdownText(): string {
    return `${this.state.second}S后可重新获取`
  }

  setCaptcha(value: string): void {
    this.state.form.captcha = digitsOnly(value, CODE_LENGTH)
  }

  startCountdown(): void {
    this.left = WAIT_SECONDS
    this.state.second = String(WAIT_SECONDS)
    this.state.showText = false
    this.countdown.start()
  }

  private countDown(): void {
    this.left = Math.max(0, this.left - 1)
    if (this.left > 0) {
      this.state.second = secondText(this.left)
      return
    }
    this.countdown.stop()
    this.state.second = String(WAIT_SECONDS)
    this.state.showText = true
  }

  /** "重新获取验证码": only while the link is offered, and never twice for one tap (the shared tap guard). */
  async secondCount(): Promise<void> {
    if (!this.state.showText) return
    const { event, mobile, captcha, pid } = this.state.form
    const reply = await runBusy(this.state, 'sending', () => sendSms(this.ctx.api, { event, mobile, captcha, pid }))
    if (reply?.kind === 'ok') this.startCountdown()
  }

  /** "登录": the backend checks the code; the token is stored only when it signs the user in. */
  async login(): Promise<void> {
    const reply = await runBusy(this.state, 'busy', () => {
      this.state.form.invite_id = this.state.form.pid
      return mobileLogin(this.ctx.api, { ...this.state.form })
    })
    if (reply?.kind !== 'ok') return
    if (reply.data.token === '') {
      this.ctx.platform.ui.toast('登录失败，请稍后重试')
      return
    }
    this.ctx.platform.store.set('token', reply.data.token)
    returnAfterSignIn(this.ctx.nav, this.state.redirect)
  }
}
