import { startDemo } from './app'

const port = Number(process.env.PORT ?? 8080)
const smsCode = process.env.SMS_DEMO_CODE ?? '1234'
const demo = await startDemo({ port, smsCode, distDir: process.env.DIST_DIR ?? 'dist', scripting: process.env.DEMO_SCRIPTING === '1' })
console.log(`澄岚集 demo: open http://localhost:${new URL(demo.url).port}/ in a phone-sized browser window`)
