/*
 * Drives the store-video screen against a fake api: `screen` queues one detail reply, then a test
 * loads the model, chooses a video and reads what the player may play. Handed-over videos sit in a
 * module-level map that outlives each model, so the order of handovers and loads matters within a
 * test.
 */
import { describe, expect, it } from 'vitest'
import { ok, REFUSED, UNREACHABLE } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { handOverStoreVideos, VideoInfo } from './videoInfo'

const DETAIL = 'addons/shop/api.index/storedetail'
const store = (videoinfo: unknown[] = []) => ok({ id: 5, nickname: '茶马古道川茶馆', addr: '锦江区', videoinfo })
const clip = (n: number, url = `https://v.example.cn/${n}.mp4`) => ({ image: `/cover${n}.png`, url })

function screen(reply: ReturnType<typeof store> | typeof UNREACHABLE) {
  const t = testScreen({ route: 'pages/videoInfo/videoInfo' })
  t.api.once(DETAIL, reply)
  return { ...t, model: new VideoInfo(t.ctx) }
}

describe('store videos', () => {
  it('plays the first of the store\'s videos, lists the others and leads to the store', async () => {
    const { model, api, nav } = screen(store([clip(1), clip(2)]))
    await model.load({ id: '5' })
    expect(api.callsTo(DETAIL)).toEqual([{ id: '5' }])
    expect(model.playable).toBe('https://v.example.cn/1.mp4')
    model.choose(1)
    expect(model.playable).toBe('https://v.example.cn/2.mp4')
    // Only indexes 0 and 1 exist here, so 7 is ignored and the second video stays chosen.
    model.choose(7)
    expect(model.state.current).toBe(1)
    model.openStore()
    expect(nav.last).toBe('push pages/home/storeDetails?id=5')
  })

  it('takes the videos the store row handed over when the record has none', async () => {
    handOverStoreVideos('5', [clip(3)])
    const { model } = screen(store())
    await model.load({ id: '5' })
    expect(model.state.videos).toEqual([clip(3)])
    // Handing over for store 6 clears what store 5 had left, so the next load of 5 falls back to
    // an empty list.
    handOverStoreVideos('6', [clip(4)])
    const other = screen(store())
    await other.model.load({ id: '5' })
    expect(other.model.state.videos).toEqual([])
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    [''],
  ])('an address that is no web address (%j) is not played', async (url) => {
    const { model } = screen(store([clip(1, url)]))
    await model.load({ id: '5' })
    // The entry stays in the list; only `playable` turns its address away.
    expect(model.state.videos).toHaveLength(1)
    expect(model.playable).toBe('')
  })

  it.each([
    ['a refusal', REFUSED, '5', 'missing'],
    ['no id', store(), '', 'missing'],
    ['no reply', UNREACHABLE, '5', 'failed'],
  ])('%s is %s, and a retry loads in place', async (_name, reply, id, phase) => {
    const { model, api } = screen(reply as typeof UNREACHABLE)
    await model.load({ id })
    expect(model.store.phase).toBe(phase)
    // Without an id the loader answers EMPTY and never calls the api, so a retry could not reach
    // 'ready'.
    if (id === '') return
    api.once(DETAIL, store([clip(1)]))
    await model.retry()
    expect(model.store.phase).toBe('ready')
  })
})
