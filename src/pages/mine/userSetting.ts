// Settings: the agreements, the version, signing out and closing the account.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { SIGN_IN_ROUTE } from '@/api/client'
import { signOut } from '@/api/login'
import { runBusy } from '@/lib/busy'
import { forgetPublicContent } from '@/lib/publicCache'

export const SIGN_OUT_TEXT = '确定要退出登录?'
export const CLOSE_ACCOUNT_TEXT = '确定要注销账户?'
/** how long signing out waits for the backend to hear of it before it goes on regardless */
export const SIGN_OUT_WAIT_MS = 1000

export interface UserSettingState {
  /** the question is open: another tap asks nothing more */
  asking: boolean
  /** the session is ending: both buttons wait */
  busy: boolean
}

export class UserSetting extends ScreenModel<UserSettingState> {
  readonly state: UserSettingState = reactive({ asking: false, busy: false })

  openAgreement(key: 'agreement' | 'privicy'): void {
    this.ctx.nav.push('pages/login/agree', { key })
  }

  openVersion(): void {
    this.ctx.nav.push('pages/mine/versionInfo')
  }

  signOut(): Promise<void> {
    return this.leave(SIGN_OUT_TEXT)
  }

  /** Closing the account ends the session the same way. */
  closeAccount(): Promise<void> {
    return this.leave(CLOSE_ACCOUNT_TEXT)
  }

  private async leave(question: string): Promise<void> {
    if (this.state.busy) return
    const confirmed = await runBusy(this.state, 'asking', () => this.ctx.platform.ui.modal({ title: '提示', content: question }))
    if (!confirmed) return
    await runBusy(
      this.state,
      'busy',
      async () => {
        // The session ends here and now; the backend gets a moment to hear of it, and no more.
        const told = signOut(this.ctx.api, this.ctx.platform.store)
        forgetPublicContent(this.ctx.platform.content)
        await Promise.race([told, new Promise((resolve) => this.ctx.timers.setTimeout(() => resolve(undefined), SIGN_OUT_WAIT_MS))])
        this.ctx.nav.relaunch(SIGN_IN_ROUTE)
      },
      { repeatMs: 0 },
    )
  }
}
