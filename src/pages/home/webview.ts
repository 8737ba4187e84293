// The embedded web page: only http and https addresses open, inside a sandboxed frame.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { isSafeUrl } from '@/lib/safeUrl'

export const REFUSED_TITLE = '无法打开此链接'
export const REFUSED_TEXT = '只能打开以 http 或 https 开头的网页地址。'

export class Webview extends ScreenModel {
  readonly state = reactive({
    /** the address to show; empty when it is not one that may open */
    url: '',
    refused: false,
    title: '',
    /** until the frame reports it loaded */
    loading: false,
  })

  override load(query: Query): void {
    const url = (query.url ?? '').trim()
    this.state.title = (query.title ?? '').trim()
    if (isSafeUrl(url)) {
      this.state.url = url
      this.state.loading = true
    } else {
      this.state.refused = true
    }
  }

  /** The site's host, shown above the frame so the user knows whose page it is. */
  get host(): string {
    try {
      return new URL(this.state.url).host
    } catch {
      return ''
    }
  }

  loaded(): void {
    this.state.loading = false
  }
}
