import { existsSync } from 'node:fs'
import { chromiumPath } from './browser'

// Browser tests fail, never skip, when their prerequisites are missing.
export default function setup(): void {
  chromiumPath()
  const dist = process.env.DIST_DIR ?? 'dist'
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist}/ is missing: run \`npm run build\` first (npm test does)`)
}
