// After a distributor application has been paid (the cashier opens this only once the payment is confirmed):
// what happens next, the way into the distribution centre and the way home.
import { reactive } from 'vue'
import { ENTRY_ROUTE } from '@/app/routes'
import { ScreenModel } from '@/app/screen'

export const CENTRE_ROUTE = 'pages/distribution/distributionCenter'

export class SubSuccess extends ScreenModel<Record<string, never>> {
  readonly state: Record<string, never> = reactive({})

  /** the centre takes this screen's place, so back from it does not land on a finished payment */
  openCentre(): void {
    this.ctx.nav.replace(CENTRE_ROUTE)
  }

  goHome(): void {
    this.ctx.nav.switchTab(ENTRY_ROUTE)
  }
}
