// Customer service from any screen: the backend's web page when it names one, else the chat on the device.
import type { ChatOutcome, CustomerServiceChat } from '@/platform'
import { NO_REPLY_TEXT } from '@/api/client'
import { isSafeUrl } from '@/lib/safeUrl'
import type { ScreenContext } from './screen'

export const KEFU_PERMISSION_TITLE = '提示'
export const KEFU_PERMISSION_TEXT = '使用客服功能需要请求相机,存储权限'

export interface CustomerServiceRequest {
  /** the settings' `kfurl`; empty when the chat is to be used */
  kfurl: string
  /** the settings' `kfmobile`: offered by a chat that cannot open, so there is always a way to the shop */
  kfmobile?: string
  user: { id: number; mobile: string }
  goods?: CustomerServiceChat['goods']
}

/** What happened: the web page opened, the user declined it, the chat opened, the hotline was dialled, or the
 *  chat could not start (its code did not arrive: the user is told). */
export type CustomerServiceOutcome = 'page' | 'declined' | 'chat' | 'hotline' | 'unavailable'

export async function openCustomerService(
  ctx: Pick<ScreenContext, 'platform' | 'nav' | 'settings'>,
  request: CustomerServiceRequest,
): Promise<CustomerServiceOutcome> {
  const kfurl = request.kfurl.trim()
  // Only a web address opens in the web page (as one query value, so "&" and "#" arrive whole); anything
  // else falls back to the chat rather than to nothing.
  if (kfurl !== '' && isSafeUrl(kfurl)) {
    const confirmed = await ctx.platform.ui.modal({ title: KEFU_PERMISSION_TITLE, content: KEFU_PERMISSION_TEXT })
    if (!confirmed) return 'declined'
    ctx.nav.push('pages/home/webview', { url: kfurl })
    return 'page'
  }
  const { id, mobile } = request.user
  const hotline = request.kfmobile?.trim() ?? ''
  let outcome: ChatOutcome
  try {
    outcome = await ctx.platform.customerService.openChat({
      accessId: ctx.settings.kefuAccessId,
      userName: mobile,
      userId: id ? `'${id}'` : '',
      goods: request.goods,
      ...(hotline ? { hotline } : {}),
    })
  } catch {
    ctx.platform.ui.toast(NO_REPLY_TEXT)
    return 'unavailable'
  }
  if (outcome !== 'call' || hotline === '') return 'chat'
  const phone = ctx.platform.phone
  if ((await phone.requestCallPermission()) !== 1) return 'chat'
  phone.dial(hotline)
  return 'hotline'
}
