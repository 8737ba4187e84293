// The first-start guide: a carousel of start pictures; the last slide leads on to the home tab.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { ENTRY_ROUTE } from '@/app/routes'
import { baseSettings, settingText, type BaseSettings } from '@/api/records'
import { staticUrl } from '@/lib/assets'

export const PACKAGED_GUIDE = staticUrl('static/images/login/guide.png')
export const LAST_SLIDE_DELAY_MS = 2000

export class GuidePage extends ScreenModel {
  readonly state = reactive({
    guides: [] as string[],
    baseset: null as BaseSettings<'loadimg'> | null,
  })

  private leaving: ReturnType<typeof setTimeout> | undefined

  override async load(): Promise<void> {
    const pending = baseSettings(this.ctx.api, ['loadimg'])
    // "network_status" 1 would mean: wait for the configured pictures instead of showing the packaged one.
    if (Number(this.ctx.platform.store.get('network_status')) !== 1) this.state.guides = [PACKAGED_GUIDE]
    const reply = await pending
    if (reply.kind === 'ok') {
      this.state.baseset = reply.data
      const pictures = settingText(reply.data.loadimg)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
      // An empty setting would leave a blank screen: keep the packaged picture then.
      if (pictures.length > 0) this.state.guides = pictures
    }
    if (this.state.guides.length === 0) this.state.guides = [PACKAGED_GUIDE]
  }

  /** The carousel reached another slide. */
  changeSwiper(index: number): void {
    if (index !== this.state.guides.length - 1 || this.leaving !== undefined) return
    this.leaving = this.ctx.timers.setTimeout(() => this.jump(), LAST_SLIDE_DELAY_MS)
  }

  jump(): void {
    this.ctx.nav.switchTab(ENTRY_ROUTE)
  }
}
