/*
 * Runs the location step against an in-memory platform and checks what it stores, asks and leaves
 * on its host. The first table combines a stored or missing city, the mode, the notice and the
 * position or refusal; the second covers a position in no known city. Each row builds its own
 * platform and host, so no row depends on the order of the others.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { locationStep, SWITCH_QUESTION, type LocationMode } from './location'

const CHENGDU = { lng: 104.066, lat: 30.572, city: '成都市' }
const CHONGQING = { lng: 106.551, lat: 29.563, city: '重庆市' }

/**
 * The fields up to the answer set up the run; the remaining three are what it must leave behind.
 */
type Case = {
  stored: string | null
  mode: LocationMode
  noticeOpen: boolean
  position: typeof CHENGDU | 'denied'
  /**
   * Given just in the rows that expect the question; false means cancel, which is different from
   * leaving it out.
   */
  answer?: boolean
  /** what is stored afterwards; null: the step did not locate */
  city: string | null
  asked: boolean
  noticeAfter: boolean
}

const cases: [string, Case][] = [
  ['stored city, mode 1: never locates', { stored: '广州市', mode: 1, noticeOpen: true, position: CHONGQING, city: null, asked: false, noticeAfter: true }],
  ['stored city, mode 2, notice closed: does not locate', { stored: '广州市', mode: 2, noticeOpen: false, position: CHONGQING, city: null, asked: false, noticeAfter: false }],
  ['stored city, mode 2, notice open, in 成都市', { stored: '广州市', mode: 2, noticeOpen: true, position: CHENGDU, city: '成都市', asked: false, noticeAfter: true }],
  ['stored city, mode 2, notice open, elsewhere, confirm', { stored: '广州市', mode: 2, noticeOpen: true, position: CHONGQING, answer: true, city: '重庆市', asked: true, noticeAfter: true }],
  ['stored city, mode 2, notice open, elsewhere, cancel', { stored: '广州市', mode: 2, noticeOpen: true, position: CHONGQING, answer: false, city: '成都市', asked: true, noticeAfter: true }],
  ['stored city, mode 2, notice open, denied', { stored: '广州市', mode: 2, noticeOpen: true, position: 'denied', city: '成都市', asked: false, noticeAfter: true }],
  ['no city, mode 1, in 成都市', { stored: null, mode: 1, noticeOpen: true, position: CHENGDU, city: '成都市', asked: false, noticeAfter: true }],
  ['no city, mode 1, notice closed, elsewhere, confirm', { stored: null, mode: 1, noticeOpen: false, position: CHONGQING, answer: true, city: '重庆市', asked: true, noticeAfter: false }],
  ['no city, mode 1, elsewhere, cancel keeps the real coordinates', { stored: null, mode: 1, noticeOpen: true, position: CHONGQING, answer: false, city: '成都市', asked: true, noticeAfter: true }],
  ['no city, mode 1, notice closed, denied: the notice opens again', { stored: null, mode: 1, noticeOpen: false, position: 'denied', city: '成都市', asked: false, noticeAfter: true }],
  ['no city, mode 2, notice closed, elsewhere, cancel', { stored: null, mode: 2, noticeOpen: false, position: CHONGQING, answer: false, city: '成都市', asked: true, noticeAfter: false }],
  ['no city, mode 2, denied', { stored: null, mode: 2, noticeOpen: true, position: 'denied', city: '成都市', asked: false, noticeAfter: true }],
]

describe('location step', () => {
  it.each(cases)('%s', async (_name, c) => {
    const platform = memoryPlatform(c.stored ? { city: c.stored } : {})
    platform.location.next = c.position === 'denied' ? new Error('denied') : c.position
    // Compared with undefined, not by truthiness, so that a cancel (false) is queued too.
    if (c.answer !== undefined) platform.ui.answers.push(c.answer)
    const host = { locationnotice: c.noticeOpen, city: c.stored ?? '成都市' }

    const stored = await locationStep(platform, c.mode, host)

    // A refused request still counts as one: only rows with a null city expect none.
    expect(platform.location.requests).toBe(c.city === null ? 0 : 1)
    expect(stored).toBe(c.city !== null)
    // Without locating, the earlier city must survive: the first row has a null city here and so
    // expects 广州市.
    expect(platform.store.get('city')).toBe(c.city ?? c.stored ?? undefined)
    if (c.city !== null) expect(host.city).toBe(c.city)
    expect(platform.ui.modals.map((m) => [m.title, m.content])).toEqual(c.asked ? [['提示', SWITCH_QUESTION]] : [])
    expect(host.locationnotice).toBe(c.noticeAfter)
    // A refusal stores the default city but no coordinates, while a cancelled switch keeps the
    // real ones: 重庆市 cancelled leaves 成都市 with 106.551 and 29.563. The position is compared again
    // below because this constant does not narrow its type for the compiler.
    const located = c.city !== null && c.position !== 'denied'
    expect([platform.store.get('lng'), platform.store.get('lat')]).toEqual(
      located && c.position !== 'denied' ? [c.position.lng, c.position.lat] : [undefined, undefined],
    )
  })

  // The casts keep 1 and 2 from widening to number, which the step's mode parameter would not
  // accept.
  it.each([
    ['no city stored: the default', null, 1 as LocationMode, '成都市'],
    ['a stored city stays', '广州市', 2 as LocationMode, '广州市'],
  ])('a position in no known city is stored all the same; %s', async (_name, stored, mode, city) => {
    const platform = memoryPlatform(stored ? { city: stored } : {})
    platform.location.next = { lng: 125.1, lat: 25.2, city: '' }
    const host = { locationnotice: true, city: stored ?? '成都市' }
    // True tells the caller that something was stored, even when the city stays the same, as 广州市
    // does here.
    expect(await locationStep(platform, mode, host)).toBe(true)
    expect([platform.store.get('lng'), platform.store.get('lat')]).toEqual([125.1, 25.2])
    expect(platform.store.get('city')).toBe(city)
    expect(host.city).toBe(city)
    expect(platform.ui.modals).toEqual([])
    expect(host.locationnotice).toBe(true)
  })
})
