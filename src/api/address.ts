// The address book's endpoints: the user's delivery addresses, the default one, one address to edit, saving.
import { BY_USER, mapReply, type Api, type CallOptions, type Reply } from './client'
import { asFlag, asList, asNumber, asRecord, asText, type Raw } from './decode'

/** The stored key under which the address book hands the chosen address to the order confirmation. */
export const CHOSEN_ADDRESS_KEY = 'address_id'

/** One delivery address as the list (and the default-address call) gives it. */
export interface Address {
  id: number
  receiver: string
  mobile: string
  /** the masked number, for display */
  mobileshow: string
  /** the whole address as one line, shown as it comes */
  address: string
  isdefault: 0 | 1
}

export function toAddress(value: unknown): Address {
  const raw = asRecord(value)
  return {
    id: asNumber(raw.id),
    receiver: asText(raw.receiver),
    mobile: asText(raw.mobile),
    mobileshow: asText(raw.mobileshow),
    address: asText(raw.address),
    isdefault: asFlag(raw.isdefault) ? 1 : 0,
  }
}

export function addressPage(api: Api, page: number): Promise<Reply<Address[]>> {
  return api.post<unknown>('addons/shop/api.address/index', { page }).then((reply) =>
    mapReply(reply, (data) => asList(data).map(toAddress).filter((a) => a.id > 0)),
  )
}

/** Sets or clears the default: the backend flips it. */
export function toggleDefaultAddress(api: Api, id: number): Promise<Reply<null>> {
  return api.post<unknown>('addons/shop/api.address/setdefault', { id }, BY_USER).then((reply) => mapReply(reply, () => null))
}

export function deleteAddress(api: Api, id: number): Promise<Reply<null>> {
  return api.post<unknown>('addons/shop/api.address/del', { id }, BY_USER).then((reply) => mapReply(reply, () => null))
}

/** The record to edit: every field the backend sent, with the ones the form uses read as text. */
export interface AddressDetail {
  fields: Raw
  id: string
  receiver: string
  mobile: string
  area_id: string
  isdefault: 0 | 1
  /** the street and house number */
  addrinfo: string
  /** the region as its three names joined by "," */
  addrname: string
}

/** The address, or null when the backend answered without one. */
export function addressDetail(api: Api, id: string): Promise<Reply<AddressDetail | null>> {
  return api.post<unknown>('addons/shop/api.address/detail', { id }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      if (Object.keys(raw).length === 0) return null
      return {
        fields: raw,
        id: asText(raw.id),
        receiver: asText(raw.receiver),
        mobile: asText(raw.mobile),
        area_id: asText(raw.area_id),
        isdefault: asFlag(raw.isdefault) ? 1 : 0,
        addrinfo: asText(raw.addrinfo),
        addrname: asText(raw.addrname),
      }
    }),
  )
}

/** The address form's fields, `id` empty for a new address. */
export interface AddressForm {
  id: string
  receiver: string
  mobile: string
  area_id: string
  /** street and house number */
  address: string
  /** the region as shown: province, city and district joined by "," */
  province_city_area: string
  isdefault: 0 | 1
}

/** What "保存" sends: the form's fields (and any the detail carried) with the address's name. */
export interface AddressSave extends AddressForm, Raw {
  addrname: string
}

export function saveAddress(api: Api, body: AddressSave): Promise<Reply<null>> {
  return api.post<unknown>('addons/shop/api.address/addedit', { ...body }, BY_USER).then((reply) => mapReply(reply, () => null))
}

/** The address with that id, or the user's default without one; null when there is none. A tap that needs the
 *  address asks with BY_USER; showing the screen asks silently. */
export function defaultAddress(api: Api, id: string, options: CallOptions = {}): Promise<Reply<Address | null>> {
  return api.post<unknown>('addons/shop/api.address/def_address', id === '' ? {} : { id }, options).then((reply) =>
    mapReply(reply, (data) => {
      const address = toAddress(data)
      return address.id > 0 ? address : null
    }),
  )
}
