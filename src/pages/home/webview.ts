// The embedded web page: only http and https addresses of other sites open, inside a sandboxed frame.
import { reactive } from 'vue'
import { ScreenModel, type ScreenContext } from '@/app/screen'
import type { Query } from '@/app/query'
import { isSafeUrl } from '@/lib/safeUrl'

export const REFUSED_TITLE = '无法打开此链接'
export const REFUSED_TEXT = '只能打开以 http 或 https 开头的网页地址。'
export const OWN_ADDRESS_TEXT = '这是本应用自身的地址，不能作为网页打开。'

/** Whether an address is on the app's own origin (scheme, host and port as the browser compares them). */
export function isOwnOrigin(url: string, appOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(appOrigin).origin
  } catch {
    return false
  }
}

export class Webview extends ScreenModel {
  /**
   * `appOrigin`: where the app itself is served from. A page from there would share the app's storage (and so its
   * session) through the frame or the browser link, and the app's own pages are drawn as screens anyway.
   */
  constructor(
    ctx: ScreenContext,
    private readonly appOrigin: string,
  ) {
    super(ctx)
  }

  readonly state = reactive({
    /** the address to show; empty when it is not one that may open */
    url: '',
    refused: false,
    title: '',
    /** until the frame reports it loaded */
    loading: false,
    /** why it was refused, for the refusal view */
    refusedText: '',
  })

  override load(query: Query): void {
    const url = (query.url ?? '').trim()
    this.state.title = (query.title ?? '').trim()
    if (!isSafeUrl(url)) return this.refuse(REFUSED_TEXT)
    if (isOwnOrigin(url, this.appOrigin)) return this.refuse(OWN_ADDRESS_TEXT)
    this.state.url = url
    this.state.loading = true
  }

  private refuse(text: string): void {
    this.state.refused = true
    this.state.refusedText = text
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
