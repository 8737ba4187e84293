import { networkInterfaces } from 'node:os'
import { startDemo } from './app'
import { openAddresses } from './addresses'
import { invalidPortLine, listenFailureLine, portFrom } from './port'

const port = portFrom(process.env.PORT)
if (port === null) {
  console.error(invalidPortLine(process.env.PORT ?? ''))
  process.exit(1)
}
const smsCode = process.env.SMS_DEMO_CODE ?? '1234'
const demo = await startDemo({ port, smsCode, distDir: process.env.DIST_DIR ?? 'dist', scripting: process.env.DEMO_SCRIPTING === '1' }).catch((error: unknown) => {
  const line = listenFailureLine(error, port)
  if (!line) throw error
  console.error(line)
  process.exit(1)
})
const [local, ...lan] = openAddresses(Number(new URL(demo.url).port), networkInterfaces())
console.log(`澄岚集 demo: open ${local} in a phone-sized browser window`)
for (const address of lan) console.log(`  on a phone in the same network: ${address}`)
