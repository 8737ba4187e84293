// One legal or rules text from the site settings, chosen by the route's key, shown under its title.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { baseSettings, settingText } from '@/api/records'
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

/** Shown until the backend's text arrives, and kept when it cannot be had. */
export const PLACEHOLDER_AGREEMENT = `<h1>澄岚集用户协议</h1>
<p>更新日期：2026年1月1日</p>
<p>生效日期：2026年1月1日</p>
<p>欢迎使用澄岚集。本协议是您与澄岚集平台之间就使用平台服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议，您使用平台服务即视为您已阅读并同意本协议的全部内容。</p>
<ol style="list-style:none;margin:0;padding:0">
<li>1. 使用规则：您应当使用本人手机号注册，妥善保管账号，不得利用平台从事违法违规或损害他人权益的活动。</li>
<li>2. 隐私保护：平台依照《隐私政策》收集、使用和保护您的个人信息，未经您同意不会向第三方提供。</li>
<li>3. 免责声明：因不可抗力、网络故障或第三方原因导致服务中断或信息错误的，平台在法律允许的范围内不承担责任。</li>
<li>4. 协议终止：您可以随时注销账号；您违反本协议的，平台有权暂停或终止向您提供服务。</li>
<li>5. 协议变更：平台可根据业务需要修改本协议，修改后的协议将在平台公布，您继续使用即视为接受。</li>
</ol>
<p>如您对本协议有任何疑问，请通过平台客服与我们联系。</p>`

/** Any other key keeps the user agreement's title. */
export function titleOf(key: string): string {
  return Object.hasOwn(TITLES, key) ? TITLES[key]! : TITLES[DEFAULT_KEY]!
}

export class Agree extends ScreenModel {
  readonly state = reactive({
    key: DEFAULT_KEY,
    title: titleOf(DEFAULT_KEY),
    content: PLACEHOLDER_AGREEMENT,
    style: TAG_STYLES,
  })

  override async load(query: Query): Promise<void> {
    const key = query.key || DEFAULT_KEY
    this.state.key = key
    this.state.title = titleOf(key)
    const reply = await baseSettings(this.ctx.api, [key])
    if (reply.kind === 'ok') this.state.content = settingText(reply.data[key])
  }
}
