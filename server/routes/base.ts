// Records many screens share: settings, user summary and profile, regions, banners.
import { maskMobile, type User } from '../db'
import { img } from '../images'
import { num, okEnvelope, str, type Routes } from '../types'
import type { ServerEnv } from './index'
import { SETTINGS } from './settings'

const REGIONS: { value: number; label: string; cities: { value: number; label: string; districts: string[] }[] }[] = [
  {
    value: 510000,
    label: '四川省',
    cities: [
      { value: 510100, label: '成都市', districts: ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '高新区'] },
      { value: 510700, label: '绵阳市', districts: ['涪城区', '游仙区', '安州区'] },
    ],
  },
  {
    value: 500000,
    label: '重庆市',
    cities: [{ value: 500100, label: '重庆市', districts: ['渝中区', '江北区', '南岸区', '渝北区'] }],
  },
  {
    value: 440000,
    label: '广东省',
    cities: [
      { value: 440100, label: '广州市', districts: ['天河区', '越秀区', '海珠区'] },
      { value: 440300, label: '深圳市', districts: ['福田区', '南山区', '罗湖区'] },
    ],
  },
  { value: 710000, label: '台湾省', cities: [] },
]

export function userSummaryOf(user: User) {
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
    ordercount1: 2,
    ordercount2: 0,
    ordercount3: 1,
    storeusertype: user.storeusertype,
    shareurl: `https://demo.invalid/invite?pid=${user.id}`,
    gxfjtimetype: user.gxfjtimetype,
  }
}

const HOME_BANNERS = [img('本地好店 一站尽享', 750, 450, 12), img('新人专享 抵扣金翻倍', 750, 450, 200), img('周末美食节', 750, 450, 330)]
const MALL_BANNERS = [img('兑换专区 好物上新', 750, 280, 24), img('抵扣金当钱花', 750, 280, 160)]

export function baseRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.index/baseset': ({ body }) => {
      const keys = str(body.key).split(',').filter(Boolean)
      const data: Record<string, string | number> = {}
      for (const key of keys) if (key in SETTINGS) data[key] = SETTINGS[key]!
      return okEnvelope(data)
    },
    'addons/shop/api.user/index': ({ user }) => okEnvelope(user ? { userinfo: userSummaryOf(user) } : {}),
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
    'addons/shop/api.common/area': ({ body }) => {
      if (body.city !== undefined && body.city !== '') {
        const city = REGIONS.flatMap((p) => p.cities).find((c) => c.value === num(body.city))
        return okEnvelope((city?.districts ?? []).map((label, i) => ({ value: (city?.value ?? 0) + i + 1, label })))
      }
      if (body.province !== undefined && body.province !== '') {
        const province = REGIONS.find((p) => p.value === num(body.province))
        return okEnvelope((province?.cities ?? []).map(({ value, label }) => ({ value, label })))
      }
      return okEnvelope(REGIONS.map(({ value, label }) => ({ value, label })))
    },
    'addons/shop/api.index/banner': ({ body }) => {
      const pictures = num(body.showplace) === 2 ? MALL_BANNERS : HOME_BANNERS
      return okEnvelope({
        bannerimg: pictures,
        bannerlist: pictures.map((_, i) => ({ jumptype: i === 0 ? 3 : 1, jumpurl: i === 0 ? '' : 'https://example.com/', jumpid: i === 0 ? '1' : '', isvideo: 0 })),
      })
    },
  }
}
