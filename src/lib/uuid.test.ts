/*
 * Checks the UUIDs that randomUuid gives for a crypto-like object passed in: with getRandomValues
 * alone, with fixed bytes, and with randomUUID present.
 */
import { describe, expect, it } from 'vitest'
import { randomUuid } from './uuid'

/**
 * The third group must start with the version digit 4 and the fourth with a variant digit from 8
 * to b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** crypto as a plain-http page has it: no randomUUID */
const insecure = { getRandomValues: (array: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(array) }

describe('random uuid', () => {
  it('without randomUUID: a v4 UUID from getRandomValues, a new one each time', () => {
    const ids = Array.from({ length: 200 }, () => randomUuid(insecure))
    for (const id of ids) expect(id).toMatch(V4)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['all bits clear', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all bits set', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('version and variant bits are forced with %s', (_name, fill, want) => {
    // With each byte 0xff only the forced bits differ: the version digit turns from f to 4, the
    // variant digit from f to b.
    const fixed = { getRandomValues: (array: Uint8Array<ArrayBuffer>) => array.fill(fill) }
    expect(randomUuid(fixed)).toBe(want)
  })

  it('uses randomUUID where the browser has it', () => {
    expect(randomUuid({ ...insecure, randomUUID: () => '11111111-2222-4333-8444-555555555555' })).toBe('11111111-2222-4333-8444-555555555555')
    expect(randomUuid()).toMatch(V4)
  })
})
