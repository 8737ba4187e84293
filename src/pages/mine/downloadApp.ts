// The download page: the app's name and version, and for each phone platform the backend has set up its
// download code (a picture to save) and its address (opened only when it is http or https).
import { reactive } from 'vue'
import { baseSettings, settingText } from '@/api/records'
import { SAVE_FAILED, ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'
import { isSafeUrl } from '@/lib/safeUrl'
import { APP_NAME } from './versionInfo'

const KEYS = ['androurl', 'iosurl', 'storeandroimg', 'storeiosimg'] as const

export interface DownloadTarget {
  platform: 'android' | 'ios'
  label: string
  /** the download code's picture; empty when none is set */
  code: string
  /** the address to open; empty when none is set or it is no web address */
  url: string
}

type Settings = Partial<Record<(typeof KEYS)[number], string | number>>

/** One half per platform for which a code or a web address is set; an address of another kind is dropped. */
export function downloadTargets(data: Settings): DownloadTarget[] {
  const target = (platform: DownloadTarget['platform'], label: string, code: Settings[keyof Settings], url: Settings[keyof Settings]): DownloadTarget => {
    const address = settingText(url).trim()
    return { platform, label, code: settingText(code).trim(), url: isSafeUrl(address) ? address : '' }
  }
  return [target('android', 'Android', data.storeandroimg, data.androurl), target('ios', 'iOS', data.storeiosimg, data.iosurl)].filter(
    (t) => t.code !== '' || t.url !== '',
  )
}

export interface DownloadAppState {
  appName: string
  versionName: string
  targets: DownloadTarget[]
  saving: boolean
}

export class DownloadApp extends ScreenModel<DownloadAppState> {
  readonly state: DownloadAppState = reactive({
    appName: APP_NAME,
    versionName: this.ctx.settings.versionName,
    targets: [],
    saving: false,
  })

  /** the settings, as one record: a page with no platform to offer has nothing to show */
  readonly settings = this.recordLoad(() => baseSettings(this.ctx.api, KEYS), {
    present: (data) => downloadTargets(data).length > 0,
    accept: (data) => (this.state.targets = downloadTargets(data)),
  })

  override load(): Promise<boolean> {
    return this.settings.load()
  }

  retry(): Promise<boolean> {
    return this.settings.retry()
  }

  /** Saves a download code to the album and says how it went. */
  saveCode(target: DownloadTarget): Promise<void> {
    return runBusy(this.state, 'saving', async () => {
      if (target.code === '') return
      const saved = await this.ctx.platform.album.saveImage(target.code, `download-${target.platform}.png`).catch(() => false)
      this.ctx.platform.ui.toast(saved ? '已保存到相册' : SAVE_FAILED)
    }).then(() => undefined)
  }
}
