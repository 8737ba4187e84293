// The account's business outside any one screen: the push service addresses a signed-in user by an alias, and
// the app compares its own version with the one published for its platform. The home tab runs both (on a
// profile reply, on every show); the rules live here.
import { baseSettings, settingNumber, settingText } from '@/api/records'
import { isNewerVersion } from '@/lib/version'
import type { Push } from '@/platform'
import type { ScreenContext } from './screen'

/** The push alias of a user: "jpush" and the user's id (jpush25). */
export function pushAliasOf(userId: number): string {
  return `jpush${userId}`
}

/** Tells the push service that this device now belongs to the user (sequence number 1). */
export function registerForPush(push: Push, userId: number): void {
  push.setAlias(pushAliasOf(userId), 1)
}

const ANDROID_VERSION_KEYS = ['androv', 'androupdate', 'androurl', 'androdesc'] as const
const IOS_VERSION_KEYS = ['iosv', 'iosupdate', 'iosurl', 'iosdesc'] as const

/** What the backend publishes of the newest version for this platform, and whether it is newer than this build. */
export interface PublishedVersion {
  webVersion: string
  /** 1 when the update is forced */
  forceupdate: number
  upurl: string
  desc: string
  isupdate: 0 | 1
}

/**
 * Compares this build's version with the one published for its platform (Android's settings on Android, iOS's
 * everywhere else); a newer one that is forced opens the version screen. Null when no settings came.
 */
export async function checkAppVersion(ctx: Pick<ScreenContext, 'api' | 'app' | 'settings' | 'nav'>): Promise<PublishedVersion | null> {
  const keys = ctx.app.platform === 'android' ? ANDROID_VERSION_KEYS : IOS_VERSION_KEYS
  const reply = await baseSettings(ctx.api, keys)
  if (reply.kind !== 'ok') return null
  const [version, update, url, desc] = keys.map((k) => (reply.data as Record<string, string | number>)[k])
  const webVersion = settingText(version)
  const newer = isNewerVersion(webVersion, ctx.settings.versionName)
  const published: PublishedVersion = { webVersion, forceupdate: settingNumber(update), upurl: settingText(url), desc: settingText(desc), isupdate: newer ? 1 : 0 }
  if (newer && published.forceupdate === 1) ctx.nav.push('pages/mine/versionInfo')
  return published
}
