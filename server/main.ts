import { networkInterfaces } from 'node:os'
import { startDemo } from './app'
import { openAddresses } from './addresses'

const port = Number(process.env.PORT ?? 8080)
const smsCode = process.env.SMS_DEMO_CODE ?? '1234'
const demo = await startDemo({ port, smsCode, distDir: process.env.DIST_DIR ?? 'dist', scripting: process.env.DEMO_SCRIPTING === '1' })
const [local, ...lan] = openAddresses(Number(new URL(demo.url).port), networkInterfaces())
console.log(`澄岚集 demo: open ${local} in a phone-sized browser window`)
for (const address of lan) console.log(`  on a phone in the same network: ${address}`)
