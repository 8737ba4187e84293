// @vitest-environment node
// The layer rules of eslint.config.js, tried on imports written into files of each layer: an upward import is
// refused whichever way it is spelt, and the imports each layer lives on still pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Built without options, so ESLint looks up the project's own config and the probes meet the real
 * rules.
 */
const eslint = new ESLint()
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax'])

/**
 * Lints text as if it stood at the given path under src. The probe files need not exist; the path
 * alone decides which config blocks apply.
 */
async function layerErrors(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: `src/${file}` })
  // Other rules may complain about a probe too, for instance about an import it never uses, so
  // just the two layer rules count.
  return result!.messages.filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId)).length
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template><div /></template>\n`

describe('layer rules', () => {
  // The probes vary the spelling as well as the layer: alias and relative paths, type imports,
  // re-exports and import(). The last needs no-restricted-syntax, because no-restricted-imports
  // looks at static imports and exports alone.
  it.each([
    ['platform/web/probe.ts', "import { registerOverlay } from '@/app/overlays'"],
    ['platform/web/probe.ts', "import NavBar from '../../pages/components/NavBar.vue'"],
    ['platform/web/probe.ts', "export const later = () => import('@/app/keyboard')"],
    ['platform/probe.ts', "import { areas } from '../api/records'"],
    ['lib/probe.ts', "import type { Api } from '@/api/client'"],
    ['lib/probe.ts', "export { ScreenStack } from '../app/stack'"],
    ['api/probe.ts', "import NavBar from '@/pages/components/NavBar.vue'"],
    ['api/probe.ts', "import { ROUTES } from '../app/routes'"],
    ['app/probe.ts', "export const placeholder = () => import('../pages/components/ComingSoon.vue')"],
    ['app/Probe.vue', vue("import NavBar from '@/pages/components/NavBar.vue'")],
    ['pages/home/probe.ts', "import HomeView from './home.vue'"],
    ['pages/shop/probe.ts', "export { default } from '@/pages/components/NavBar.vue'"],
  ])('%s may not: %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\n`)).toBeGreaterThan(0)
  })

  // Shows that the rules are not too broad. The last row pairs with a refused one above: probe.ts
  // may not import './home.vue', while probe.test.ts in the same folder may.
  it.each([
    ['platform/web/probe.ts', "import { registerOverlay } from '@/platform/overlays'\nimport { isSafeUrl } from '@/lib/safeUrl'"],
    ['lib/probe.ts', "import type { Reply } from './reply'\nimport type { KeyValueStore } from '@/platform'"],
    ['api/probe.ts', "import { runBusy } from '../lib/busy'\nimport type { Ui } from '@/platform'"],
    ['app/probe.ts', "import { ApiClient } from '@/api/client'\nimport { registerOverlay } from '@/platform/overlays'"],
    ['pages/home/probe.ts', "import { ScreenModel } from '@/app/screen'\nimport { TabBar } from '@/pages/components/tabbarBox'"],
    ['pages/home/Probe.vue', vue("import NavBar from '@/pages/components/NavBar.vue'\nimport { Home } from './home'")],
    ['pages/home/probe.test.ts', "import HomeView from './home.vue'"],
  ])('%s may import what it lives on', async (file, code) => {
    expect(await layerErrors(file, `${code}\n`)).toBe(0)
  })
})
