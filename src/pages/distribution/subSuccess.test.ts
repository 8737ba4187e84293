/*
 * Checks that the two ways out of the paid screen navigate differently, replace for the centre and
 * switchTab for home, and that neither calls the backend.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { SubSuccess } from './subSuccess'

describe('after a distributor application is paid', () => {
  it('the centre takes its place; home is a tab switch', () => {
    const t = testScreen({ route: 'pages/distribution/subSuccess' })
    const model = new SubSuccess(t.ctx)
    model.openCentre()
    model.goHome()
    expect(t.nav.calls.map((c) => `${c.kind} ${c.target?.route}`)).toEqual(['replace pages/distribution/distributionCenter', 'switchTab pages/home/home'])
    expect(t.api.calls).toEqual([])
  })
})
