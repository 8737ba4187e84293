// Settings: the agreements, the version, signing out and closing the account.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { SIGN_IN_ROUTE } from '@/api/client'
import { logout } from '@/api/login'
import { CHOSEN_ADDRESS_KEY } from '@/api/address'
import { runBusy } from '@/lib/busy'

export const SIGN_OUT_TEXT = '确定要退出登录?'
export const CLOSE_ACCOUNT_TEXT = '确定要注销账户?'

export interface UserSettingState {
  /** the question is open: another tap asks nothing more */
  asking: boolean
  /** a sign-out or account closing is on its way: both buttons wait */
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
        const reply = await logout(this.ctx.api)
        // a refusal was already shown by the request layer; the user stays signed in
        if (reply.kind !== 'ok') return
        // Without this the next launch would still be signed in with the old session.
        this.ctx.platform.store.remove('token')
        // the address chosen for the next order belongs to this user
        this.ctx.platform.store.remove(CHOSEN_ADDRESS_KEY)
        this.ctx.nav.relaunch(SIGN_IN_ROUTE)
      },
      { repeatMs: 0 },
    )
  }
}
