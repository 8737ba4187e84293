// Renders the installed app's icon (design/app/icon.svg, full-bleed so a launcher may mask it) at the sizes the
// web app manifest names. Run: npx tsx tools/appIcons.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { launchBrowser } from '../e2e/browser'

const svg = readFileSync('design/app/icon.svg', 'utf8')
const browser = await launchBrowser()
const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
for (const size of [192, 512]) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0">${svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)}</body></html>`)
  const out = `public/icons/icon-${size}.png`
  writeFileSync(out, await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }))
  console.log(out)
}
await browser.close()
