// The account-frozen screen, opened by the api client when the backend answers that the account is frozen.
import { reactive } from 'vue'
import { routeTitle } from '@/app/routes'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { SIGN_IN_ROUTE } from '@/api/client'
import { forgetAccount } from '@/api/login'

export const FROZEN_TITLE = routeTitle('pages/status-page/freeze-page')
export const FROZEN_DEFAULT_TEXT = '您的账号已被冻结，暂时无法使用。如有疑问，请联系客服。'

export class FreezePage extends ScreenModel {
  readonly state = reactive({ msg: '' })

  // It asks the backend nothing: every call with the frozen session would only bring the user back here.
  override load(query: Query): void {
    this.state.msg = (query.msg ?? '').trim()
  }

  get text(): string {
    return this.state.msg || FROZEN_DEFAULT_TEXT
  }

  /** "重新登录": the frozen session is of no further use, so it is dropped (with what belongs to the account) before
   *  the sign-in screen opens. */
  signInAgain(): void {
    forgetAccount(this.ctx.platform.store)
    this.ctx.nav.relaunch(SIGN_IN_ROUTE)
  }
}
