/*
 * Runs the footprint functions against an in-memory store whose 'token' entry decides who is
 * signed in. Each test changes that token or the stored value directly, then reads back through
 * readFootprints, which checks the owner digest first and each row after it.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { clearFootprints, FOOTPRINTS_KEY, MAX_FOOTPRINTS, readFootprints, recordFootprint, tokenDigest } from './footprints'

const goods = (id: string) => ({ kind: 'goods' as const, id, name: `商品${id}`, image: `/g${id}.png`, detail: '9.90' })

describe('footprints', () => {
  it('newest first, a second visit moves up, at most a hundred', () => {
    const { store } = memoryPlatform({ token: 'tk-a' })
    recordFootprint(store, goods('1'), 1)
    recordFootprint(store, { kind: 'store', id: '1', name: '茶馆', image: '', detail: '春熙路' }, 2)
    recordFootprint(store, goods('1'), 3)
    expect(readFootprints(store).map((r) => [r.kind, r.id, r.at])).toEqual([['goods', '1', 3], ['store', '1', 2]])
    // Adds 105 goods, x0 to x104. The cap of 100 cuts from the end, so the two earlier rows and x0
    // to x4 drop out and x104 stands first.
    for (let i = 0; i < MAX_FOOTPRINTS + 5; i++) recordFootprint(store, goods(`x${i}`), 10 + i)
    const rows = readFootprints(store)
    expect(rows).toHaveLength(MAX_FOOTPRINTS)
    expect(rows[0]!.id).toBe(`x${MAX_FOOTPRINTS + 4}`)
  })

  it('belong to one account: another token sees none, signed out nothing is kept, the token itself is not stored', () => {
    const { store } = memoryPlatform({ token: 'tk-a' })
    recordFootprint(store, goods('1'))
    expect(JSON.stringify(store.get(FOOTPRINTS_KEY))).not.toContain('tk-a')
    store.set('token', 'tk-b')
    expect(readFootprints(store)).toEqual([])
    // Recording under the new token starts from an empty list, so this write replaces the other
    // account's rows under the shared key.
    recordFootprint(store, goods('2'))
    expect(readFootprints(store).map((r) => r.id)).toEqual(['2'])
    store.remove('token')
    expect(readFootprints(store)).toEqual([])
    // Signed out, the call returns before it writes, so the rows of tk-b are still there when its
    // token comes back.
    recordFootprint(store, goods('3'))
    store.set('token', 'tk-b')
    expect(readFootprints(store).map((r) => r.id)).toEqual(['2'])
    clearFootprints(store)
    expect(store.get(FOOTPRINTS_KEY)).toBeUndefined()
  })

  it('ignores a stored value it did not write', () => {
    const { store } = memoryPlatform({ token: 'tk-a' })
    // The owner matches here, so it is the row check that rejects these: no `at`, a numeric id,
    // and null.
    store.set(FOOTPRINTS_KEY, { owner: tokenDigest('tk-a'), rows: [goods('1'), { kind: 'goods', id: 2 }, null] })
    expect(readFootprints(store)).toEqual([])
    store.set(FOOTPRINTS_KEY, { owner: tokenDigest('tk-a'), rows: [{ ...goods('1'), at: 5 }, 'junk'] })
    expect(readFootprints(store).map((r) => r.id)).toEqual(['1'])
  })
})
