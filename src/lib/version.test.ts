/*
 * Runs pairs of versions through compareVersions, and published versions against a fixed 1.2.4
 * through isNewerVersion.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './version'

describe('version comparison', () => {
  // A part that is no number, like the x in 1.2.x, counts as 0, and a leading v is dropped.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.4', '1.2.4', 0],
    ['1.2', '1.2.0', 0],
    ['1.3', '1.2.9', 1],
    ['1.2.4', '1.10.0', -1],
    ['v2.0.0', '1.9.9', 1],
    ['1.2.x', '1.2.0', 0],
  ])('%s against %s gives %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })

  it.each([
    ['1.2.5', true],
    ['1.2.4', false],
    ['1.2.3', false],
    ['', false],
    ['  ', false],
  ])('published %j newer than 1.2.4: %s', (published, want) => {
    expect(isNewerVersion(published, '1.2.4')).toBe(want)
  })
})
