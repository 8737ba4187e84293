// One legal or rules text from the site settings, chosen by the route's key, shown under its title.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { mapReply } from '@/api/client'
import { baseSettings, settingText } from '@/api/records'
import type { RecordPhase } from '@/lib/recordLoad'
import type { TagStyles } from '@/lib/sanitize'

export const TITLES: Readonly<Record<string, string>> = {
  agreement: '用户协议',
  privicy: '隐私协议',
  storeagreement: '入驻协议',
  dkjrule: '抵扣金规则说明',
}

const DEFAULT_KEY = 'agreement'

/** Lengths in units of a 750-wide screen. */
const rpx = (n: number) => `calc(${n} * var(--rpx))`

export const TAG_STYLES: TagStyles = {
  h1: `text-align:center;font-size:${rpx(32)};font-weight:bold;margin-bottom:${rpx(21)}`,
  h2: `font-size:${rpx(26)};margin-bottom:${rpx(12)}`,
  h3: `font-size:${rpx(26)};margin-top:${rpx(29)};text-indent:${rpx(52)}`,
  li: `padding-left:${rpx(28)};text-indent:-${rpx(28)}`,
}

/** Any other key keeps the user agreement's title. */
export function titleOf(key: string): string {
  return Object.hasOwn(TITLES, key) ? TITLES[key]! : TITLES[DEFAULT_KEY]!
}

/** Said when the backend answered without a text for the key. */
export const NO_TEXT = '暂无内容'

export class Agree extends ScreenModel {
  readonly state = reactive({
    key: DEFAULT_KEY,
    title: titleOf(DEFAULT_KEY),
    content: '',
    style: TAG_STYLES,
  })

  /** the text: an empty one is nothing to show; no reply is said as such, never as an empty text */
  readonly text = this.recordLoad(
    () => {
      const key = this.state.key
      return baseSettings(this.ctx.api, [key]).then((reply) => mapReply(reply, (data) => settingText(data[key])))
    },
    { present: (content) => content.trim() !== '', accept: (content) => (this.state.content = content) },
  )

  get phase(): RecordPhase {
    return this.text.phase
  }

  override load(query: Query): Promise<boolean> {
    const key = query.key || DEFAULT_KEY
    this.state.key = key
    this.state.title = titleOf(key)
    return this.text.load()
  }

  retry(): Promise<boolean> {
    return this.text.retry()
  }

  override unload(): void {
    this.text.cancel()
  }
}
