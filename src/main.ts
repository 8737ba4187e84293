import { createApp } from 'vue'
import App from './app/App.vue'
import { createShell } from './app/start'
import { setOverlayRegistrar } from './platform/overlays'
import { SHELL } from './app/screen'
import { syncUrl } from './app/urlSync'
import { followTopScreenTitle } from './app/documentTitle'
import { activeTimerCount } from './app/timers'
import { PLATFORM } from './platform'
import { webPlatform } from './platform/web'
import { warmUpUi } from './platform/web/ui'
import { reloadAfterFailedLoad } from './platform/web/staleBuild'
import { keptPictureShown } from './platform/web/keptPicture'
import { whenPageSettled } from './platform/web/settled'
import { views } from './app/views'
import { firstScreenReady } from './app/firstScreen'
import { loadPullDown } from './app/pullDown'
import { holdTapsAfterPopupsOpen, namePopupsWhenTheyAppear } from './platform/web/popupWatch'
import ScreenLoadFailed from './pages/components/ScreenLoadFailed.vue'
// Vant's base style (its variables on :root) comes first, with the page: arriving later with the first toast,
// it would make the browser restyle every element of the screen on show.
import 'vant/es/style/base.css'
import './styles/base.css'

async function start(): Promise<void> {
  const platform = webPlatform()
  const shell = createShell({
    platform,
    baseUrl: __API_BASE_URL__,
    settings: { kefuAccessId: __KEFU_ACCESS_ID__, appId: __APP_ID__, versionName: '1.2.4', versionCode: 124 },
  })
  const { stack } = shell

  setOverlayRegistrar((close) => {
    const top = stack.top
    return top ? stack.addOverlay(top, close) : () => undefined
  })
  holdTapsAfterPopupsOpen()
  // A screen's code that fails to load may be gone after a release: this file's own address names the build.
  views.onFailure = (_error, failure) => void reloadAfterFailedLoad(import.meta.url, failure)
  views.loadFailed = ScreenLoadFailed
  views.placeholder = () => import('./pages/components/ComingSoon.vue')
  // The keyboard helper matters once a field has the focus; its code comes with the first focus.
  document.addEventListener('focusin', () => void import('./app/keyboard').then((m) => m.keepFocusedFieldVisible()), { once: true })
  followTopScreenTitle(stack)
  // Opens the first screen too: which one, and beneath what, depends on the history the page was loaded with.
  syncUrl(stack)

  // Read by the bench and the browser tests.
  ;(window as unknown as { __clj: unknown }).__clj = { stack, api: shell.api, platform, activeTimerCount }

  await firstScreenReady(stack.top?.route, { view: (route) => views.prefetch(route), pullDown: loadPullDown })
  createApp(App).provide(SHELL, shell).provide(PLATFORM, platform).mount('#app')
  warmUpUi()
  namePopupsWhenTheyAppear()
  // The worker and the new-version question come once the first screen is up and the page has settled (the
  // worker's install downloads the shell, which must not slow the first screen's pictures; it keeps their code).
  // A new build waits until the user takes it at a calm moment, or until the next cold start.
  if (import.meta.env.PROD) {
    const offer = (apply: () => void) => void import('./app/newVersion').then((m) => m.offerNewVersion(stack, platform.ui, apply))
    whenPageSettled(() => void import('./platform/web/offline').then((m) => m.registerServiceWorker({ build: import.meta.url, onNewVersion: offer, delayMs: 0 })))
  }
}

void keptPictureShown().then(start)
