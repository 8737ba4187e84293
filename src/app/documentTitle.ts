// The browser tab names the screen on top ("商品详情 - 澄岚集"), so history and tab lists tell screens apart.
import { routeTitle } from './routes'
import type { ScreenStack } from './stack'

export const APP_NAME = '澄岚集'

export function documentTitleOf(top: ScreenStack['top']): string {
  return top ? `${routeTitle(top.route)} - ${APP_NAME}` : APP_NAME
}

/** Keeps `doc.title` on the top screen's registered title from now on; returns the unsubscribe. */
export function followTopScreenTitle(stack: ScreenStack, doc: Pick<Document, 'title'> = document): () => void {
  const apply = () => (doc.title = documentTitleOf(stack.top))
  apply()
  return stack.onChange(apply)
}
