// The browser platform: the only place that touches window, navigator and localStorage.
import type { Platform } from '@/platform'
import { WebHttp } from './http'
import { lazyPort } from './lazyPort'
import { LazyWebLocation } from './mapLink'
import { WebPhone } from './phone'
import { StandInPush } from './push'
import { WebStore } from './store'
import { WebContentStore } from './content'
import { WebSystemInfo } from './system'
import { WebUi } from './ui'

export function webPlatform(): Platform {
  const ui = new WebUi()
  const http = new WebHttp()
  return {
    store: new WebStore(),
    content: new WebContentStore(),
    ui,
    http,
    location: new LazyWebLocation(ui),
    phone: new WebPhone(),
    // Loaded on first use: none of these is needed to draw a first screen.
    scanner: lazyPort(() => import('./scanner').then((m) => new m.WebScanner(ui))),
    share: lazyPort(() => import('./devices').then((m) => new m.WebShare(ui))),
    album: lazyPort(() => import('./devices').then((m) => new m.WebAlbum())),
    poster: lazyPort(() => import('./poster').then((m) => new m.WebPoster())),
    imagePicker: lazyPort(() => import('./devices').then((m) => new m.WebImagePicker())),
    payment: lazyPort(() => import('./standIns').then((m) => new m.StandInPayment(ui))),
    alipayAuth: lazyPort(() => import('./standIns').then((m) => new m.StandInAlipayAuth(ui))),
    ads: lazyPort(() => import('./standIns').then((m) => new m.StandInAds(ui))),
    push: new StandInPush(),
    customerService: lazyPort(() => import('./standIns').then((m) => new m.StandInCustomerService(ui))),
    system: new WebSystemInfo(ui),
  }
}
