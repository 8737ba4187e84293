import type { Scanner, Ui } from '@/platform'

// Placeholder until the camera scanner lands.
export class WebScanner implements Scanner {
  constructor(private readonly ui: Ui) {}
  scan(): Promise<string | null> {
    this.ui.toast('浏览器暂不支持扫码')
    return Promise.resolve(null)
  }
}
