// The merchant directory: categories, stores, a store's record and collection, unread messages, the city list.
import { BY_USER, mapReply, type Api, type Reply } from './client'
import { asFlag, asList, asNumber, asRecord, asText, asTextList } from './decode'

export interface Category {
  id: number
  name: string
  image: string
}

export function categories(api: Api): Promise<Reply<Category[]>> {
  return api.post<unknown>('addons/shop/api.index/categoryindex', { isnav: 2 }).then((reply) =>
    mapReply(reply, (data) =>
      asList(data).map((c) => {
        const raw = asRecord(c)
        return { id: asNumber(raw.id), name: asText(raw.name), image: asText(raw.image) }
      }),
    ),
  )
}

/** Unread messages; the payload is the count itself or holds it as `msgnum`. */
export function messageCount(api: Api): Promise<Reply<number>> {
  return api.post<unknown>('addons/shop/api.index/msgnum', {}).then((reply) =>
    mapReply(reply, (data) => Math.max(0, asNumber(typeof data === 'object' ? asRecord(data).msgnum : data))),
  )
}

/** 2 a featured store, 1 a nearby store */
export type StoreKind = 1 | 2

export interface StoreRow {
  id: string
  isrec: StoreKind
  nickname: string
  headimage: string
  avgprice: string
  addr: string
  distence: string
  /** NaN-free: null when the backend gave no usable position */
  lat: number | null
  lng: number | null
  name: string
  linkmobile: string
  /** the store has at least one video (its cover may still be missing) */
  hasVideo: boolean
  /** cover of the first video; empty when the store has none or it has no cover */
  videoCover: string
  videos: StoreVideo[]
}

function coordinate(value: unknown): number | null {
  const n = asNumber(value, Number.NaN)
  return Number.isFinite(n) ? n : null
}

/** One video of a store: its cover and its address. */
export interface StoreVideo {
  image: string
  url: string
}

export function toStoreVideos(value: unknown): StoreVideo[] {
  return asList(value).map((v) => ({ image: asText(asRecord(v).image), url: asText(asRecord(v).url) }))
}

export function toStoreRow(value: unknown): StoreRow {
  const raw = asRecord(value)
  const videos = asList(raw.videoinfo)
  const firstVideo = asRecord(videos[0])
  return {
    id: asText(raw.id),
    isrec: asNumber(raw.isrec) === 2 ? 2 : 1,
    nickname: asText(raw.nickname),
    headimage: asText(raw.headimage),
    avgprice: asText(raw.avgprice),
    addr: asText(raw.addr),
    distence: asText(raw.distence),
    lat: coordinate(raw.lat),
    lng: coordinate(raw.lng),
    name: asText(raw.name),
    linkmobile: asText(raw.linkmobile),
    hasVideo: videos.length > 0,
    videoCover: asText(firstVideo.image),
    videos: toStoreVideos(videos),
  }
}

export interface StoreQuery {
  page: number
  keyword: string
  isrec: StoreKind
}

export function storePage(api: Api, query: StoreQuery): Promise<Reply<StoreRow[]>> {
  return api.post<unknown>('addons/shop/api.index/storelist', { ...query }).then((reply) =>
    mapReply(reply, (data) => asList(asRecord(data).data).map(toStoreRow)),
  )
}

export interface StoreSearch {
  page: number
  keyword: string
  /** a merchant category, sent as both `class_id` and `ppcid` as the category grid opens it */
  class_id?: string
  ppcid?: string
}

/** Stores of the current city by category and keyword, all kinds together; only the given fields are sent. */
export function storeSearch(api: Api, query: StoreSearch): Promise<Reply<StoreRow[]>> {
  const body: Record<string, unknown> = { page: query.page, keyword: query.keyword }
  if (query.class_id) body.class_id = query.class_id
  if (query.ppcid) body.ppcid = query.ppcid
  return api.post<unknown>('addons/shop/api.index/storelist', body).then((reply) =>
    mapReply(reply, (data) => asList(asRecord(data).data).map(toStoreRow)),
  )
}

export interface StoreDetail {
  id: string
  nickname: string
  name: string
  desc: string
  addr: string
  distence: string
  lat: number | null
  lng: number | null
  linkmobile: string
  is_collect: boolean
  bannerlist: string[]
  commentnum: number
  otherinfodata: { opentimerange: string; descimagelistshow: { url: string }[] }
  /** a backend may send the store's videos with its record too */
  videoinfo: StoreVideo[]
}

export function emptyStoreDetail(): StoreDetail {
  return {
    id: '', nickname: '', name: '', desc: '', addr: '', distence: '', lat: null, lng: null, linkmobile: '',
    is_collect: false, bannerlist: [], commentnum: 0, otherinfodata: { opentimerange: '', descimagelistshow: [] }, videoinfo: [],
  }
}

export function toStoreDetail(value: unknown): StoreDetail {
  const raw = asRecord(value)
  const other = asRecord(raw.otherinfodata)
  return {
    id: asText(raw.id),
    nickname: asText(raw.nickname),
    name: asText(raw.name),
    desc: asText(raw.desc),
    addr: asText(raw.addr),
    distence: asText(raw.distence),
    lat: coordinate(raw.lat),
    lng: coordinate(raw.lng),
    linkmobile: asText(raw.linkmobile),
    is_collect: asFlag(raw.is_collect),
    bannerlist: asTextList(raw.bannerlist),
    commentnum: Math.max(0, Math.floor(asNumber(raw.commentnum))),
    otherinfodata: {
      opentimerange: asText(other.opentimerange),
      descimagelistshow: asList(other.descimagelistshow)
        .map((p) => ({ url: asText(asRecord(p).url) }))
        .filter((p) => p.url !== ''),
    },
    videoinfo: toStoreVideos(raw.videoinfo),
  }
}

export function storeDetail(api: Api, id: string): Promise<Reply<StoreDetail>> {
  return api.post<unknown>('addons/shop/api.index/storedetail', { id }).then((reply) => mapReply(reply, toStoreDetail))
}

/** Collects the store, or lets it go when already collected; the backend decides which. */
export function toggleStoreCollect(api: Api, id: string): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.collect/optionCollect', { goods_id: id, type: 2 }, BY_USER)
}

export interface CityGroup {
  letter: string
  names: string[]
}

export interface CityList {
  indexlist: string[]
  groups: CityGroup[]
}

function cityNames(value: unknown): string[] {
  return asList(value)
    .map((c) => (typeof c === 'object' && c !== null ? asText(asRecord(c).name) : asText(c)))
    .filter((name) => name !== '')
}

/** `data` comes as groups in the order of `indexlist` or as a map from letter to names; both read the same. */
export function toCityList(value: unknown): CityList {
  const raw = asRecord(value)
  const data = raw.data
  let indexlist = asTextList(raw.indexlist)
  let groups: CityGroup[]
  if (Array.isArray(data)) {
    groups = indexlist.map((letter, i) => ({ letter, names: cityNames(data[i]) }))
  } else {
    const byLetter = asRecord(data)
    if (indexlist.length === 0) indexlist = Object.keys(byLetter).sort()
    groups = indexlist.map((letter) => ({ letter, names: cityNames(byLetter[letter]) }))
  }
  return { indexlist, groups }
}

export function cityList(api: Api): Promise<Reply<CityList>> {
  return api.post<unknown>('addons/shop/api.index/citylist', {}).then((reply) => mapReply(reply, toCityList))
}
