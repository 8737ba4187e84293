// The app's name and the version it was built as.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'

export const APP_NAME = '澄岚集'

export interface VersionInfoState {
  appName: string
  versionName: string
  versionCode: number
}

export class VersionInfo extends ScreenModel<VersionInfoState> {
  readonly state: VersionInfoState = reactive({
    appName: APP_NAME,
    versionName: this.ctx.settings.versionName,
    versionCode: this.ctx.settings.versionCode,
  })
}
