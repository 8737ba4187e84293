import type { PermissionKind, PermissionState, SystemInfo, SystemInfoData, Ui } from '@/platform'

export class WebSystemInfo implements SystemInfo {
  constructor(private readonly ui: Ui) {}

  get(): Promise<SystemInfoData> {
    const ua = navigator.userAgent
    const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
    // A browser draws its own status bar above the page: the page's share of it is the top safe area.
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
    document.body.appendChild(probe)
    const statusBarHeight = Math.round(probe.getBoundingClientRect().height)
    probe.remove()
    return Promise.resolve({ platform, statusBarHeight })
  }

  openAppSettings(): void {
    void this.ui.modal({
      title: '权限设置',
      content: '在手机上，这里会打开系统设置中本应用的权限页。浏览器里请在地址栏旁的网站设置中开启定位等权限。',
      showCancel: false,
    })
  }

  /** A browser dials through tel: links without a permission; location goes by the Permissions API. */
  async permissionState(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'phone') return 'granted'
    // A plain-http page cannot locate at all: whatever the API says, the notice has a reason to show.
    if (window.isSecureContext === false) return 'denied'
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return status.state
    } catch {
      // no Permissions API (older browsers): nothing known, so the notice stays as on a phone
      return 'unknown'
    }
  }
}
