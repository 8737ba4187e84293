// Records that many screens read: site settings, the user's summary and profile, the region tree, banners.
import { mapReply, type Api, type Reply } from './client'
import { asList, asNumber, asRecord, asText, asTextList, type Raw } from './decode'
import { isSafeUrl } from '@/lib/safeUrl'

/** Settings as asked: every asked name is present, missing ones read as ''. */
export type BaseSettings<K extends string = string> = Record<K, string | number>

interface SettingsBatch {
  keys: Set<string>
  reply: Promise<Reply<unknown>>
}
const openBatches = new WeakMap<Api, SettingsBatch>()

/** Settings asked in one go (a screen and its tab bar starting together ask three times) travel as one call
 *  for all their names, sent once the code that asked has run; each asker gets the names it asked for. */
function askSettings(api: Api, keys: readonly string[]): Promise<Reply<unknown>> {
  let batch = openBatches.get(api)
  if (!batch) {
    const names = new Set<string>()
    const reply = Promise.resolve().then(() => {
      openBatches.delete(api)
      return api.post<unknown>('addons/shop/api.index/baseset', { key: [...names].join(',') })
    })
    batch = { keys: names, reply }
    openBatches.set(api, batch)
  }
  for (const key of keys) batch.keys.add(key)
  return batch.reply
}

export function baseSettings<K extends string>(api: Api, keys: readonly K[]): Promise<Reply<BaseSettings<K>>> {
  return askSettings(api, keys).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      const out = {} as BaseSettings<K>
      for (const key of keys) {
        const value = raw[key]
        out[key] = typeof value === 'number' || typeof value === 'string' ? value : ''
      }
      return out
    }),
  )
}

/** Flags and ratios compare by numeric value: "1" and 1 are the same; '' and absent are 0. */
export function settingNumber(value: string | number | undefined): number {
  return asNumber(value, 0)
}

export function settingText(value: string | number | undefined): string {
  return asText(value)
}

export interface UserSummary {
  id: number
  mobile: string
  mobileshow: string
  nickname: string
  avatar: string
  money: string
  money1: string
  money2: string
  money3: string
  money31: string
  money4: string
  ordercount1: number
  ordercount2: number
  ordercount3: number
  storeusertype: number
  shareurl: string
  gxfjtimetype: number
}

export function emptyUserSummary(): UserSummary {
  return {
    id: 0, mobile: '', mobileshow: '', nickname: '', avatar: '',
    money: '', money1: '', money2: '', money3: '', money31: '', money4: '',
    ordercount1: 0, ordercount2: 0, ordercount3: 0, storeusertype: 0, shareurl: '', gxfjtimetype: 0,
  }
}

/** Who the account is, as the summary and the profile both carry it. */
function accountOf(raw: Raw): Pick<UserSummary, 'id' | 'mobile' | 'mobileshow' | 'nickname' | 'avatar'> {
  return { id: asNumber(raw.id), mobile: asText(raw.mobile), mobileshow: asText(raw.mobileshow), nickname: asText(raw.nickname), avatar: asText(raw.avatar) }
}

function toUserSummary(raw: Raw): UserSummary {
  return {
    ...accountOf(raw),
    money: asText(raw.money),
    money1: asText(raw.money1),
    money2: asText(raw.money2),
    money3: asText(raw.money3),
    money31: asText(raw.money31),
    money4: asText(raw.money4),
    ordercount1: asNumber(raw.ordercount1),
    ordercount2: asNumber(raw.ordercount2),
    ordercount3: asNumber(raw.ordercount3),
    storeusertype: asNumber(raw.storeusertype),
    shareurl: asText(raw.shareurl),
    gxfjtimetype: asNumber(raw.gxfjtimetype),
  }
}

/** The payload's `userinfo`, or null when the payload has none (nobody signed in). */
export function userSummary(api: Api, body: { id?: number } = {}): Promise<Reply<UserSummary | null>> {
  return api.post<unknown>('addons/shop/api.user/index', body).then((reply) =>
    mapReply(reply, (data) => {
      const info = asRecord(data).userinfo
      return info && typeof info === 'object' ? toUserSummary(asRecord(info)) : null
    }),
  )
}

export interface UserProfile {
  id: number
  mobile: string
  mobileshow: string
  nickname: string
  avatar: string
  username: string
  storeusertype: number
  citytype: number
  money2: string
}

export function emptyUserProfile(): UserProfile {
  return { id: 0, mobile: '', mobileshow: '', nickname: '', avatar: '', username: '', storeusertype: 0, citytype: 0, money2: '' }
}

/** The payload's `userinfo`, or null when absent; an `id` of 0 means nobody is signed in. */
export function userProfile(api: Api): Promise<Reply<UserProfile | null>> {
  return api.post<unknown>('addons/shop/api.user/index2', {}).then((reply) =>
    mapReply(reply, (data) => {
      const info = asRecord(data).userinfo
      if (!info || typeof info !== 'object') return null
      const raw = asRecord(info)
      return {
        ...accountOf(raw),
        username: asText(raw.username),
        storeusertype: asNumber(raw.storeusertype),
        citytype: asNumber(raw.citytype),
        money2: asText(raw.money2),
      }
    }),
  )
}

export interface AreaNode {
  value: number
  label: string
}

export type AreaQuery = { province?: number; city?: number; showtype?: 2 }

export function areas(api: Api, query: AreaQuery = {}): Promise<Reply<AreaNode[]>> {
  return api.post<unknown>('addons/shop/api.common/area', { ...query }).then((reply) =>
    mapReply(reply, (data) =>
      asList(data).map((n) => {
        const raw = asRecord(n)
        return { value: asNumber(raw.value), label: asText(raw.label) }
      }),
    ),
  )
}

export interface BannerRecord {
  jumptype: number
  jumpurl: string
  jumpid: string
  isvideo: number
}

export interface Banners {
  bannerimg: string[]
  bannerlist: BannerRecord[]
}

/** showplace: 1 home and welfare, 2 mall, 3 flash sales, 4 merchant categories */
export function banners(api: Api, showplace: 1 | 2 | 3 | 4): Promise<Reply<Banners>> {
  return api.post<unknown>('addons/shop/api.index/banner', { showplace }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return {
        bannerimg: asTextList(raw.bannerimg),
        bannerlist: asList(raw.bannerlist).map((b) => {
          const r = asRecord(b)
          return { jumptype: asNumber(r.jumptype), jumpurl: asText(r.jumpurl), jumpid: asText(r.jumpid), isvideo: asNumber(r.isvideo) }
        }),
      }
    }),
  )
}

/** Where a banner leads, when taps follow targets: null when it leads nowhere safe. */
export function bannerTarget(banner: BannerRecord | undefined): string | null {
  if (!banner) return null
  if (banner.jumptype === 1 && isSafeUrl(banner.jumpurl)) return `pages/home/webview?url=${encodeURIComponent(banner.jumpurl)}`
  if (banner.jumptype === 3 && banner.jumpid !== '') return `pages/shop/goodsDetails?id=${encodeURIComponent(banner.jumpid)}`
  return null
}
