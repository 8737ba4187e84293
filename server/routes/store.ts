// The merchant directory: merchant categories, store lists by city, store details and the city list.
import type { DemoStore, MerchantCategory } from '../records'
import { num, okEnvelope, pageOf, refuse, str, type Routes } from '../types'
import type { ServerEnv } from './index'
import { isCollected } from './shared'

/** Great-circle distance in metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine term: 0 for two equal points and 1 for opposite ends of the globe. Angles must
  // already be in radians, hence the factor `rad` on each latitude.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root a hair above 1, where asin would give NaN; the cap prevents that.
  // 6371000 is the Earth's mean radius in metres, so it sets the unit of the result.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** The distance from the caller's position, or '' when the call carries none. */
function distenceFor(store: DemoStore, body: Record<string, unknown>): string {
  // NaN stands for a missing coordinate because 0 is a real one, on the equator or the prime
  // meridian. If either of the two is missing, no distance is given.
  const lng = num(body.lng, Number.NaN)
  const lat = num(body.lat, Number.NaN)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return ''
  return distanceText(distanceMetres(lng, lat, store.lng, store.lat))
}

/** The category a store list is asked for (`class_id`, else `ppcid`); null for none, "全部" or an unknown id. */
export function categoryFilter(categories: readonly MerchantCategory[], body: Record<string, unknown>): number | null {
  // A non-zero `class_id` wins even when it is unknown: 99 with a `ppcid` of 8 looks up 99, finds
  // nothing and leaves the list unfiltered.
  const id = num(body.class_id, 0) || num(body.ppcid, 0)
  const category = categories.find((c) => c.id === id)
  // The catch-all category is recognised by its name, not its id, so renaming it would turn it
  // into an ordinary filter.
  return category && category.name !== '全部' ? category.id : null
}

export function storeRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.index/categoryindex': ({ db }) => okEnvelope(db.merchantCategories),

    'addons/shop/api.index/msgnum': ({ user }) => okEnvelope({ msgnum: user ? 2 : 0 }),

    'addons/shop/api.index/storelist': ({ body, db }) => {
      // A call without a city gets the default one. The name must match a store's `city` exactly,
      // so a form without the final 市 finds nothing here.
      const city = str(body.locationcity) || '成都市'
      const keyword = str(body.keyword).trim()
      // 0 means no restriction, so a caller cannot ask for just the stores whose `isrec` is 0.
      const isrec = num(body.isrec, 0)
      const category = categoryFilter(db.merchantCategories, body)
      // The conditions all apply together, and the stores keep the order they have in the
      // database; the distance plays no part in it.
      const rows = db.stores.filter(
        (s) =>
          s.city === city &&
          (isrec === 0 || s.isrec === isrec) &&
          (category === null || s.category === category) &&
          (keyword === '' || s.nickname.includes(keyword) || s.addr.includes(keyword)),
      )
      // Filtering comes before paging, so pages are cut from matching stores only, and the
      // distance is worked out just for the rows sent.
      return okEnvelope({
        data: pageOf(rows, body.page).map((s) => ({
          id: s.id,
          isrec: s.isrec,
          nickname: s.nickname,
          headimage: s.headimage,
          avgprice: s.avgprice,
          addr: s.addr,
          distence: distenceFor(s, body),
          lat: String(s.lat),
          lng: String(s.lng),
          name: s.name,
          linkmobile: s.linkmobile,
          videoinfo: s.videoinfo,
        })),
      })
    },

    'addons/shop/api.index/storedetail': ({ body, db, user }) => {
      const store = db.stores.find((s) => s.id === num(body.id, -1))
      if (!store) return refuse('店铺不存在或已下架')
      // The 2 given to `isCollected` and the comment count is the type for stores; with 1 they
      // would pick up the goods that happen to have the same id.
      return okEnvelope({
        id: store.id,
        nickname: store.nickname,
        name: store.name,
        desc: store.desc,
        addr: store.addr,
        distence: distenceFor(store, body),
        lat: String(store.lat),
        lng: String(store.lng),
        linkmobile: store.linkmobile,
        is_collect: isCollected(db, user, 2, store.id),
        bannerlist: store.bannerlist,
        commentnum: db.comments.filter((c) => c.type === 2 && c.target_id === store.id).length,
        otherinfodata: { opentimerange: store.opentimerange, descimagelistshow: store.descimages.map((url) => ({ url })) },
        videoinfo: store.videoinfo,
      })
    },

    'addons/shop/api.index/citylist': ({ db }) =>
      okEnvelope({ indexlist: db.cityIndex.map(([letter]) => letter), data: db.cityIndex.map(([, names]) => names) }),
  }
}
