// The honest screen of a route whose feature is not open yet: what it will hold, customer service for what the
// user came to do, and a way on. Its settings and account load only when customer service is asked for.
import { reactive } from 'vue'
import { baseSettings, settingText, userSummary } from '@/api/records'
import { openCustomerService } from '@/app/customerService'
import { ENTRY_ROUTE, isTabRoute, routeInfo } from '@/app/routes'
import { ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'

export interface ComingSoonState {
  title: string
  about: string
  isTab: boolean
  asking: boolean
}

export class ComingSoon extends ScreenModel<ComingSoonState> {
  readonly state: ComingSoonState = reactive({
    title: routeInfo(this.ctx.route)?.title ?? '',
    about: routeInfo(this.ctx.route)?.about ?? '',
    isTab: isTabRoute(this.ctx.route),
    asking: false,
  })

  customerService(): Promise<unknown> {
    return runBusy(this.state, 'asking', async () => {
      const [settings, user] = await Promise.all([baseSettings(this.ctx.api, ['kfmobile', 'kfurl']), userSummary(this.ctx.api)])
      const kf: Partial<Record<'kfurl' | 'kfmobile', string | number>> = settings.kind === 'ok' ? settings.data : {}
      const who = user.kind === 'ok' && user.data ? user.data : { id: 0, mobile: '' }
      return openCustomerService(this.ctx, { kfurl: settingText(kf.kfurl), kfmobile: settingText(kf.kfmobile), user: who })
    })
  }

  /** back to the screen the user came from; home when this screen opened on its own */
  leave(): void {
    if (this.ctx.nav.routeBelow()) this.ctx.nav.pop()
    else this.ctx.nav.switchTab(ENTRY_ROUTE)
  }
}
