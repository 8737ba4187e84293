// Records many screens share: settings, user summary and profile, regions, banners.
import { maskMobile, type Db } from '../db'
import type { RegionNode, User } from '../records'
import { num, okEnvelope, str, type Routes } from '../types'
import type { ServerEnv } from './index'

/** One level of the region tree, as `value` and `label` only: the body names the node whose children to give. */
function areaLevel(regions: readonly RegionNode[], body: Record<string, unknown>): readonly RegionNode[] {
  // Zero counts as given; only a missing value, null and empty text mean that the level was not
  // named.
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  // The city is looked at first, so a body naming both a province and a city gets the districts of
  // that city.
  if (given(body.city)) {
    const city = num(body.city)
    // Cities of all provinces are searched in one flat list, so the caller need not name the
    // province too. An unknown code ends in an empty list, not an error.
    return regions.flatMap((p) => p.children).find((c) => c.value === city)?.children ?? []
  }
  if (given(body.province)) return regions.find((p) => p.value === num(body.province))?.children ?? []
  return regions
}

/** Mall orders that still ask something of the user: paying, waiting for shipment or for receipt. */
function openMallOrders(db: Db, user: User): number {
  // Any other status is left out: with orders in statuses 1, 2, 3, 4 and -1 the result is 3.
  return db.orders.filter((o) => o.user_id === user.id && (o.odstatus === 1 || o.odstatus === 2 || o.odstatus === 3)).length
}

/**
 * Copies the user field by field, so a field added to the user record reaches the client only once
 * it is listed here. The order count is worked out on each call and follows the store without
 * being kept up to date anywhere.
 */
export function userSummaryOf(user: User, db: Db) {
  return {
    id: user.id,
    mobile: user.mobile,
    mobileshow: maskMobile(user.mobile),
    nickname: user.nickname,
    avatar: user.avatar,
    money: user.money,
    money1: user.money1,
    money2: user.money2,
    money3: user.money3,
    money31: user.money31,
    money4: user.money4,
    ordercount1: openMallOrders(db, user),
    // store orders and after-sales requests are not counted yet
    ordercount2: 0,
    ordercount3: 0,
    storeusertype: user.storeusertype,
    shareurl: `https://demo.invalid/invite?pid=${user.id}`,
    gxfjtimetype: user.gxfjtimetype,
  }
}

export function baseRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.index/baseset': ({ body, db }) => {
      // Splitting empty text gives one empty key, and "a,,b" gives one in the middle; the filter
      // drops both.
      const keys = str(body.key).split(',').filter(Boolean)
      const data: Record<string, string | number> = {}
      // Only the settings' own keys are answered, so a name such as "constructor" does not reach
      // the inherited property. An unknown key is simply absent from the reply.
      for (const key of keys) if (Object.hasOwn(db.settings, key)) data[key] = db.settings[key]!
      return okEnvelope(data)
    },
    'addons/shop/api.user/index': ({ user, db }) => okEnvelope(user ? { userinfo: userSummaryOf(user, db) } : {}),
    'addons/shop/api.user/index2': ({ user }) =>
      okEnvelope({
        userinfo: user
          ? {
              id: user.id,
              mobile: user.mobile,
              mobileshow: maskMobile(user.mobile),
              nickname: user.nickname,
              avatar: user.avatar,
              username: user.username,
              storeusertype: user.storeusertype,
              citytype: user.citytype,
              money2: user.money2,
            }
          : {},
      }),
    'addons/shop/api.common/area': ({ body, db }) => okEnvelope(areaLevel(db.regions, body).map(({ value, label }) => ({ value, label }))),
    'addons/shop/api.index/banner': ({ body, db }) => {
      // Every showplace other than 2, a missing one included, gets the home pictures.
      const pictures = num(body.showplace) === 2 ? db.banners.mall : db.banners.home
      // The two lists run in parallel: entry i of bannerlist says what a tap on picture i does.
      // The first picture carries a jumpid and no jumpurl, the others the reverse.
      return okEnvelope({
        bannerimg: pictures,
        bannerlist: pictures.map((_, i) => ({ jumptype: i === 0 ? 3 : 1, jumpurl: i === 0 ? '' : 'https://example.com/', jumpid: i === 0 ? '1' : '', isvideo: 0 })),
      })
    },
  }
}
