// The number screen: sends the sign-in SMS once the user has agreed to the terms, then opens the code screen.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { ENTRY_ROUTE } from '@/app/routes'
import { RETURN_FIELD } from '@/api/client'
import { SIGN_IN_EVENT, sendSms } from '@/api/login'
import { runBusy } from '@/lib/busy'
import { digitsOnly } from '@/lib/mobile'

export const CONSENT_MISSING = '阅读并同意用户协议和隐私政策'
export const MOBILE_MAX = 11

export type AgreementKey = 'agreement' | 'privicy'

export class Login extends ScreenModel {
  readonly state = reactive({
    form: { mobile: '', event: SIGN_IN_EVENT, pid: '' },
    /** the screen to come back to once signed in (given when a refused session opened sign-in) */
    redirect: '',
    /** the consent box: agreed when not empty */
    checked: [] as string[],
    busy: false,
  })

  override load(query: Query): void {
    this.state.form.pid = query.pid ?? ''
    this.state.redirect = query[RETURN_FIELD] ?? ''
  }

  setMobile(value: string): void {
    this.state.form.mobile = digitsOnly(value, MOBILE_MAX)
  }

  setConsent(agreed: boolean): void {
    this.state.checked = agreed ? ['agree'] : []
  }

  get agreed(): boolean {
    return this.state.checked.length > 0
  }

  /** "发送验证码": the backend checks the number; only consent is checked here. */
  async login(): Promise<void> {
    if (!this.agreed) {
      this.ctx.platform.ui.toast(CONSENT_MISSING)
      return
    }
    await this.sendcode()
  }

  async sendcode(): Promise<void> {
    // One request at a time: two replies would stack two code screens.
    const { mobile, event, pid } = this.state.form
    const reply = await runBusy(this.state, 'busy', () => sendSms(this.ctx.api, { mobile, event, pid }))
    if (reply?.kind === 'ok') this.ctx.nav.push('pages/login/verify', { mobile, pid, [RETURN_FIELD]: this.state.redirect || undefined })
  }

  openAgreement(key: AgreementKey): void {
    this.ctx.nav.push('pages/login/agree', { key })
  }

  /** "暂不登录": on to the home tab without signing in. */
  goback(): void {
    this.ctx.nav.relaunch(ENTRY_ROUTE)
  }
}
