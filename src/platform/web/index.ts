// The browser platform: the only place that touches window, navigator and localStorage.
import type { Platform } from '@/platform'
import { WebAlbum, WebImagePicker, WebPhone, WebShare } from './devices'
import { WebHttp } from './http'
import { WebLocation } from './location'
import { WebPoster } from './poster'
import { WebScanner } from './scanner'
import { StandInAds, StandInAlipayAuth, StandInCustomerService, StandInPayment, StandInPush } from './standIns'
import { WebStore } from './store'
import { WebSystemInfo } from './system'
import { WebUi } from './ui'

export function webPlatform(): Platform {
  const ui = new WebUi()
  const http = new WebHttp()
  return {
    store: new WebStore(),
    ui,
    http,
    location: new WebLocation(ui),
    phone: new WebPhone(),
    scanner: new WebScanner(ui),
    share: new WebShare(ui),
    album: new WebAlbum(),
    poster: new WebPoster(),
    imagePicker: new WebImagePicker(),
    payment: new StandInPayment(ui),
    alipayAuth: new StandInAlipayAuth(ui),
    ads: new StandInAds(ui),
    push: new StandInPush(),
    customerService: new StandInCustomerService(ui),
    system: new WebSystemInfo(ui),
  }
}
