/*
 * Drives RecordLoad with scripted or hand-released replies and checks the phase, the record on
 * screen and the two callbacks after each step. The first group covers plain loads, refreshes,
 * quiet polls and overtaken replies; the second starts from a seeded copy, which a reply may still
 * take off the screen, while a loaded record stays. Several tests look at the phase between
 * starting a load and awaiting it, which works because load sets the phase before its first await.
 */
import { describe, expect, it, vi } from 'vitest'
import { EMPTY, ok, REFUSED, UNREACHABLE, type Reply } from './reply'
import { RecordLoad } from './recordLoad'

/**
 * Replies are handed out in order, and once they run out a load gets UNREACHABLE. `present` asks
 * for a positive id, so both null and { id: 0 } count as no record.
 */
function loader(...replies: Reply<{ id: number } | null>[]) {
  const onStale = vi.fn()
  const accept = vi.fn()
  const fetch = vi.fn(() => Promise.resolve(replies.shift() ?? UNREACHABLE))
  const record = new RecordLoad(fetch, { onStale, accept, present: (d) => d !== null && d.id > 0 })
  return { record, fetch, onStale, accept }
}

describe('RecordLoad', () => {
  // The dividing line is whether the backend answered: a refusal or an empty payload is an answer
  // and gives missing, and just the unreachable reply gives failed.
  it.each<[string, Reply<{ id: number } | null>, string]>([
    ['a record', ok({ id: 7 }), 'ready'],
    ['null for an unknown id', ok(null), 'missing'],
    ['a payload that holds no record', ok({ id: 0 }), 'missing'],
    ['an empty payload', EMPTY, 'missing'],
    ['a refusal', REFUSED, 'missing'],
    ['no usable reply', UNREACHABLE, 'failed'],
  ])('a first load that brings %s is %s', async (_name, reply, phase) => {
    const { record } = loader(reply)
    expect(record.phase).toBe('loading')
    await record.load()
    expect(record.phase).toBe(phase)
  })

  it('a retry after a failed load draws the record as if it had loaded first time', async () => {
    const { record, accept } = loader(UNREACHABLE, ok({ id: 7 }))
    await record.load()
    expect(record.phase).toBe('failed')
    // Not awaited yet, so that the switch from failed back to loading can be seen while the reply
    // is pending.
    const again = record.retry()
    expect(record.phase).toBe('loading')
    expect(await again).toBe(true)
    expect(record.phase).toBe('ready')
    expect(record.data).toEqual({ id: 7 })
    expect(accept).toHaveBeenCalledWith({ id: 7 })
  })

  // The last column is the expected number of onStale calls. The record stays in all three cases,
  // but onStale is called just for the lost reply.
  it.each<[string, Reply<{ id: number } | null>, number]>([
    ['no reply', UNREACHABLE, 1],
    ['a refusal (already said by the backend)', REFUSED, 0],
    ['an empty payload', EMPTY, 0],
  ])('a record on screen stays when a refresh brings %s', async (_name, reply, staleToasts) => {
    const { record, onStale } = loader(ok({ id: 7 }), reply)
    await record.load()
    expect(await record.load()).toBe(false)
    expect(record.phase).toBe('ready')
    expect(record.data).toEqual({ id: 7 })
    expect(onStale).toHaveBeenCalledTimes(staleToasts)
  })

  it('a quiet poll that gets no reply says nothing and keeps the record', async () => {
    const { record, onStale } = loader(ok({ id: 7 }), UNREACHABLE)
    await record.load()
    await record.load({ quiet: true })
    expect(record.phase).toBe('ready')
    expect(onStale).not.toHaveBeenCalled()
  })

  it('a quiet poll after a failed load keeps the failure view while it waits, until a record comes', async () => {
    // Each fetch overwrites `release` as its promise is created, which happens inside the call to
    // load. It therefore belongs to the newest held request as soon as load returns.
    let release: (r: Reply<{ id: number }>) => void = () => undefined
    const record = new RecordLoad<{ id: number }>(() => new Promise((resolve) => (release = resolve)))
    const first = record.load()
    release(UNREACHABLE)
    await first
    // A quiet load skips the switch to loading, so the failed phase is still there while the
    // request is open.
    const poll = record.load({ quiet: true })
    expect(record.phase).toBe('failed')
    release(ok({ id: 7 }))
    await poll
    expect(record.phase).toBe('ready')
  })

  it('a reply overtaken by a newer load is dropped, as are replies after cancel', async () => {
    let release: (r: Reply<{ id: number }>) => void = () => undefined
    // The first and third requests are held and the second answers at once without touching
    // `release`, so after two loads `release` still belongs to the first.
    const fetch = vi
      .fn<() => Promise<Reply<{ id: number }>>>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementationOnce(() => Promise.resolve(ok({ id: 2 })))
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const record = new RecordLoad(fetch)
    const first = record.load()
    await record.load()
    // This reply was asked for in generation 1, but the second load has made it 2, so load returns
    // false before it changes any state.
    release(ok({ id: 1 }))
    expect(await first).toBe(false)
    expect(record.data).toEqual({ id: 2 })
    const late = record.load()
    // Cancelling raises the generation from 3 to 4 without a new request, which is enough to make
    // the held reply stale.
    record.cancel()
    release(ok({ id: 3 }))
    await late
    expect(record.data).toEqual({ id: 2 })
  })

  it('retry does nothing while a record is on screen', async () => {
    const { record, fetch } = loader(ok({ id: 7 }))
    await record.load()
    await record.retry()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('RecordLoad with a copy kept from an earlier visit', () => {
  it('is ready at once with the copy, and the fresh record replaces it', async () => {
    const { record, accept } = loader(ok({ id: 7 }))
    expect(record.seed({ id: 7 })).toBe(true)
    expect([record.phase, record.state.kept]).toEqual(['ready', true])
    expect(accept).toHaveBeenLastCalledWith({ id: 7 })
    // The seeded copy counts as a record on screen, so this load leaves the phase at ready.
    const fresh = record.load()
    // no skeleton in between
    expect(record.phase).toBe('ready')
    expect(await fresh).toBe(true)
    expect([record.phase, record.state.kept, record.state.unreachable]).toEqual(['ready', false, false])
    // Once for the seeded copy and once for the fresh record, so a screen's accept has to cope
    // with being called again.
    expect(accept).toHaveBeenCalledTimes(2)
  })

  // Here a refusal or an empty payload takes the copy away, whereas a record that came from a
  // reply would have stayed. Only a lost reply leaves the copy up, still marked as kept.
  it.each<[string, Reply<{ id: number } | null>, string, boolean]>([
    // the copy stays, marked as not confirmed, and the screen says so itself: no toast
    ['no reply', UNREACHABLE, 'ready', true],
    ['a refusal', REFUSED, 'missing', false],
    ['an empty payload', EMPTY, 'missing', false],
    ['no record for the id any more', ok(null), 'missing', false],
  ])('when the fresh load brings %s, it is %s', async (_name, reply, phase, kept) => {
    const { record, onStale } = loader(reply)
    record.seed({ id: 7 })
    await record.load()
    expect([record.phase, record.state.kept]).toEqual([phase, kept])
    expect(record.state.unreachable).toBe(reply === UNREACHABLE)
    expect(onStale).not.toHaveBeenCalled()
  })

  it('a copy never replaces a record on screen, and a copy without a record is not shown', async () => {
    const { record, accept } = loader(ok({ id: 7 }))
    expect(record.seed({ id: 0 })).toBe(false)
    expect(record.phase).toBe('loading')
    await record.load()
    expect(record.seed({ id: 3 })).toBe(false)
    // The single accept call is the one from load; neither refused seed reached the callback.
    expect([record.data, record.state.kept, accept.mock.calls.length]).toEqual([{ id: 7 }, false, 1])
  })

  it('after a copy that could not be confirmed, a later load that gets no reply again says so', async () => {
    // The first lost reply is silent because the record is still a kept copy. The reply with id 8
    // clears that mark, so the second lost reply does call onStale, giving a count of 1.
    const { record, onStale } = loader(UNREACHABLE, ok({ id: 8 }), UNREACHABLE)
    record.seed({ id: 7 })
    await record.load()
    expect(await record.load()).toBe(true)
    await record.load()
    expect([record.data, record.state.unreachable, onStale.mock.calls.length]).toEqual([{ id: 8 }, true, 1])
  })
})
