// The address book: a user's delivery addresses with one default, the form's detail and saving, and the
// address the order confirmation asks for (the chosen one, else the default).
import type { Db, User } from '../db'
import { maskMobile } from '../db'
import type { AddressRow, RegionNode } from '../records'
import { isEnvelope, num, okEnvelope, refuse, requireUser, str, type Routes } from '../types'
import type { ServerEnv } from './index'

/**
 * Eleven digits, the second from 3 to 9. The anchors make the whole text count, so "13800138000"
 * passes while "12800138000" or a number with a trailing letter fails.
 */
const MOBILE = /^1[3-9]\d{9}$/
const STREET_MAX = 45

/** The province, city and district of a district code; null when the tree has no such district. */
export function regionOf(regions: readonly RegionNode[], code: number): [RegionNode, RegionNode, RegionNode] | null {
  // The tree is exactly three levels deep here, and the search stops at the first district whose
  // code matches. A city or province code finds nothing, because only the third level is compared.
  for (const province of regions) {
    for (const city of province.children) {
      const district = city.children.find((d) => d.value === code)
      if (district) return [province, city, district]
    }
  }
  return null
}

/** The address as one line: the region's names, then the street. */
export function addressLine(row: AddressRow): string {
  // addrname holds the three labels joined by commas, as the addedit handler writes them, so
  // "四川省,成都市,锦江区" loses its commas and the street follows directly.
  return row.addrname.split(',').join('') + row.addrinfo
}

/** A user's addresses: the default first, then the newest. */
export function addressesOf(db: Db, user: User): AddressRow[] {
  // filter makes a new array, so the sort leaves the store's own order alone. isdefault is 0 or 1,
  // which puts the default first by subtraction. createtime counts whole seconds, so two addresses
  // saved in the same second fall back to the higher id.
  return db.addresses.filter((a) => a.user_id === user.id).sort((a, b) => b.isdefault - a.isdefault || b.createtime - a.createtime || b.id - a.id)
}

/**
 * Finds an address by an id taken from a request, which may be text or a number. The owner is part
 * of the match, so another user's id gives undefined just like an id that does not exist.
 */
export function addressById(db: Db, user: User, id: unknown): AddressRow | undefined {
  const n = num(id)
  return db.addresses.find((a) => a.user_id === user.id && a.id === n)
}

function listed(row: AddressRow) {
  return { id: row.id, receiver: row.receiver, mobile: row.mobile, mobileshow: maskMobile(row.mobile), address: addressLine(row), isdefault: row.isdefault }
}

/**
 * Keeps the rule of at most one default per user. The loop clears the row itself too, so the flag
 * has to be set after it; the other way round the user would end up with no default.
 */
function makeDefault(db: Db, row: AddressRow): void {
  for (const other of db.addresses) if (other.user_id === row.user_id) other.isdefault = 0
  row.isdefault = 1
}

export function addressRoutes(_env: ServerEnv): Routes {
  return {
    // the whole book on page 1
    'addons/shop/api.address/index': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      // Since page 1 already holds everything, later pages are empty, which lets a client that
      // keeps asking for pages reach an end.
      return okEnvelope(num(ctx.body.page, 1) > 1 ? [] : addressesOf(ctx.db, user).map(listed))
    },
    'addons/shop/api.address/setdefault': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const row = addressById(ctx.db, user, ctx.body.id)
      if (!row) return refuse('地址不存在')
      // Remembered before the flag changes, because the reply text depends on the earlier state.
      const wasDefault = row.isdefault === 1
      // Choosing the current default again switches it off. The user then has no default, and
      // def_address falls back to the newest address.
      if (wasDefault) row.isdefault = 0
      else makeDefault(ctx.db, row)
      return okEnvelope(null, wasDefault ? '取消默认' : '设置成功')
    },
    'addons/shop/api.address/del': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const row = addressById(ctx.db, user, ctx.body.id)
      if (!row) return refuse('地址不存在')
      // The row is dropped by identity and a new array takes the old one's place. Deleting the
      // default promotes no other row.
      ctx.db.addresses = ctx.db.addresses.filter((a) => a !== row)
      return okEnvelope(null, '删除成功')
    },
    'addons/shop/api.address/detail': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const row = addressById(ctx.db, user, ctx.body.id)
      if (!row) return refuse('地址不存在')
      // The stored district may be absent from the tree; region is then null and the province and
      // city ids below become 0, while the saved names are still sent.
      const region = regionOf(ctx.db.regions, row.area_id)
      return okEnvelope({
        ...listed(row),
        area_id: row.area_id,
        province_id: region?.[0].value ?? 0,
        city_id: region?.[1].value ?? 0,
        addrname: row.addrname,
        addrinfo: row.addrinfo,
      })
    },
    'addons/shop/api.address/addedit': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const { body, db } = ctx
      // All the checks run before anything is written, so a refused form leaves the store as it
      // was. Trimming first makes a field of spaces count as empty.
      const receiver = str(body.receiver).trim()
      const mobile = str(body.mobile).trim()
      const street = str(body.address).trim()
      if (!receiver) return refuse('请填写收货人姓名')
      if (!MOBILE.test(mobile)) return refuse('请输入正确格式的手机号')
      const region = regionOf(db.regions, num(body.area_id))
      if (!region) return refuse('请选择所在地区')
      if (!street) return refuse('请填写详细地址')
      // Spreading the text counts code points rather than UTF-16 units, so a rare character stored
      // as a surrogate pair counts as one of the 45.
      if ([...street].length > STREET_MAX) return refuse(`详细地址不能超过${STREET_MAX}个字`)
      // The names are copied from the tree and not taken from the request, so they agree with the
      // district code, and addressLine can later work without the tree.
      const fields = { receiver, mobile, area_id: region[2].value, addrname: region.map((n) => n.label).join(','), addrinfo: street }
      const editing = str(body.id).trim() !== ''
      // Must be worked out before the push below, which would make it false for everyone. For an
      // edit that finds its row it is false anyway, since that row belongs to the user.
      const first = !db.addresses.some((a) => a.user_id === user.id)
      let row: AddressRow | undefined
      if (editing) {
        row = addressById(db, user, body.id)
        if (!row) return refuse('地址不存在')
        // Only the form's fields are overwritten; id, owner and createtime stay, so an edit does
        // not move the address in the newest-first order.
        Object.assign(row, fields)
      } else {
        // isdefault starts at 0 and is settled after the push, in the step shared with editing.
        row = { id: db.nextId('address'), user_id: user.id, ...fields, isdefault: 0, createtime: Math.floor(Date.now() / 1000) }
        db.addresses.push(row)
      }
      // a user's first address is their default
      if (num(body.isdefault) === 1 || first) makeDefault(db, row)
      else row.isdefault = 0
      return okEnvelope(null, '保存成功')
    },
    // the address asked for by id when it is still there, else the default, else the newest
    'addons/shop/api.address/def_address': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      // An id that matches none of the user's addresses is no error here. With an empty book the
      // first element is undefined, and the reply is an empty object.
      const row = addressById(ctx.db, user, ctx.body.id) ?? addressesOf(ctx.db, user)[0]
      return okEnvelope(row ? listed(row) : {})
    },
  }
}
