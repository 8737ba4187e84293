// The address form, for adding and editing alike: receiver, mobile, a three-level region from the area tree,
// the street, the default switch. Field messages show under the fields; only the number's format stops "保存".
import { reactive } from 'vue'
import { addressDetail, saveAddress, type AddressDetail, type AddressForm, type AddressSave } from '@/api/address'
import { areas } from '@/api/records'
import type { Raw } from '@/api/decode'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { runBusy } from '@/lib/busy'
import { digitsOnly, isMobileNumber } from '@/lib/mobile'
import type { RecordPhase } from '@/lib/recordLoad'
import { RegionPicker, type RegionChoice } from '@/lib/regionPicker'

export const BAD_MOBILE = '请输入正确格式的手机号'
export const STREET_MAX = 45
export const MOBILE_MAX = 11
/** taps on "保存" this soon after the last one are the same tap */
export const SAVE_GUARD_MS = 2000
export const POP_DELAY_MS = 1500

export type RuledField = 'receiver' | 'mobile' | 'province_city_area' | 'address'

export const FIELD_MESSAGES: Record<RuledField, string> = {
  receiver: '请填写姓名',
  mobile: '请填写手机号',
  province_city_area: '请选择所在地区',
  address: '请填写详细地址',
}


export interface EditAddressState {
  id: string
  formData: AddressForm
  /** the message under each field; '' when it is fine */
  errors: Record<RuledField, string>
  selectShow: boolean
  saving: boolean
  /** saved: the screen is about to close */
  saved: boolean
}

function emptyForm(): AddressForm {
  return { id: '', receiver: '', mobile: '', area_id: '', address: '', province_city_area: '', isdefault: 0 }
}

export class EditAddress extends ScreenModel<EditAddressState> {
  readonly state: EditAddressState = reactive({
    id: '',
    formData: emptyForm(),
    errors: { receiver: '', mobile: '', province_city_area: '', address: '' },
    selectShow: false,
    saving: false,
    saved: false,
  })

  readonly region = new RegionPicker((query) => areas(this.ctx.api, query))
  /** the address being edited; a new one has no record to load */
  readonly detail = this.recordLoad<AddressDetail | null>(() => addressDetail(this.ctx.api, this.state.id), {
    present: (d) => d !== null,
    accept: (d) => d && this.fill(d),
  })
  /** fields of the detail reply that the form does not show: they go back unchanged */
  private carried: Raw = {}

  override load(query: Query): Promise<unknown> {
    const tree = this.region.open()
    this.state.id = query.id ?? ''
    return Promise.all([tree, this.state.id ? this.detail.load() : undefined])
  }

  override unload(): void {
    this.detail.cancel()
  }

  get phase(): RecordPhase {
    return this.state.id === '' ? 'ready' : this.detail.phase
  }

  /** "重新加载" after the address could not be loaded */
  retry(): Promise<boolean> {
    return this.detail.retry()
  }

  private fill(d: AddressDetail): void {
    this.carried = { ...d.fields }
    this.state.formData = {
      id: d.id,
      receiver: d.receiver,
      mobile: d.mobile,
      area_id: d.area_id,
      address: d.addrinfo,
      province_city_area: d.addrname,
      isdefault: d.isdefault,
    }
  }

  setField(field: 'receiver' | 'address', value: string): void {
    this.state.formData[field] = field === 'address' ? value.slice(0, STREET_MAX) : value
    this.check(field)
  }

  /** Only digits reach the field (a pasted "138 0013 8000" included), at most eleven. */
  setMobile(value: string): void {
    this.state.formData.mobile = digitsOnly(value, MOBILE_MAX)
    this.check('mobile')
  }

  setDefault(on: boolean): void {
    this.state.formData.isdefault = on ? 1 : 0
  }

  /** A field's rule, on change or when it loses focus: the message under it, or none. */
  check(field: RuledField): void {
    this.state.errors[field] = this.state.formData[field].trim() === '' ? FIELD_MESSAGES[field] : ''
  }

  /** The region row: opens the chooser, asking again for a level that failed before. */
  openRegion(): void {
    this.state.selectShow = true
    if (this.region.state.error !== null) void this.region.retry()
  }

  closeRegion(): void {
    this.state.selectShow = false
    this.check('province_city_area')
  }

  /** The chooser's confirm: the district's code, the three names shown. */
  chooseRegion([province, city, district]: RegionChoice): void {
    this.state.formData.area_id = String(district.value)
    this.state.formData.province_city_area = [province.label, city.label, district.label].join(',')
    this.state.selectShow = false
    this.check('province_city_area')
  }

  /** "保存": the number's format first; then one save at a time, and none within 2 s of the last tap. */
  async save(): Promise<void> {
    const s = this.state
    // saving before the address has arrived would write an empty form over it
    if (s.saved || this.phase !== 'ready') return
    for (const field of Object.keys(FIELD_MESSAGES) as RuledField[]) this.check(field)
    if (!isMobileNumber(s.formData.mobile)) {
      this.ctx.platform.ui.toast(BAD_MOBILE)
      return
    }
    const body: AddressSave = {
      ...this.carried,
      ...s.formData,
      mobile: s.formData.mobile.trim(),
      id: s.id,
      addrname: s.formData.province_city_area,
    }
    const reply = await runBusy(s, 'saving', () => saveAddress(this.ctx.api, body), { repeatMs: SAVE_GUARD_MS })
    if (reply?.kind !== 'ok') return
    s.saved = true
    this.ctx.platform.ui.toast('保存成功')
    this.ctx.timers.setTimeout(() => this.ctx.nav.pop(), POP_DELAY_MS)
  }
}
