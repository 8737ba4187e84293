// Rasterises the icon sources under design/icons/**.svg into public/static/images/**.png (3× their size),
// so screens refer to shipped pictures by their resource paths. Run: npx tsx tools/icons.ts
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { launchBrowser } from '../e2e/browser'

const SOURCE = 'design/icons'
const TARGET = 'public/static/images'

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : []
  })
}

const browser = await launchBrowser()
const context = await browser.newContext({ deviceScaleFactor: 3 })
const page = await context.newPage()
for (const file of walk(SOURCE)) {
  const svg = readFileSync(file, 'utf8')
  const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 48)
  const height = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 48)
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = join(TARGET, relative(SOURCE, file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
  console.log(out)
}
await browser.close()
