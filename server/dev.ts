// `npm run dev`: Vite with hot reload, and the demo backend answering on the same origin. The backend runs on
// a private port; Vite passes it every backend path (calls, demo pictures, uploads) and serves the rest.
import { createServer } from 'vite'
import { startDemo } from './app'
import { MADE_UP_DATA_LINE } from './addresses'
import { invalidPortLine, listenFailureLine, portFrom } from './port'

/** The first segment of every path the backend answers; the client's own pages and sources are Vite's. */
export const BACKEND_PREFIXES = ['/addons', '/api', '/demo', '/uploads', '/__demo']

const port = portFrom(process.env.PORT, 5173)
if (port === null) {
  console.error(invalidPortLine(process.env.PORT ?? '').replace('npm start', 'npm run dev'))
  process.exit(1)
}
const demo = await startDemo({
  port: 0,
  host: '127.0.0.1',
  smsCode: process.env.SMS_DEMO_CODE ?? '1234',
  scripting: process.env.DEMO_SCRIPTING === '1',
})
const vite = await createServer({
  server: {
    port,
    strictPort: true,
    host: true,
    proxy: Object.fromEntries(BACKEND_PREFIXES.map((prefix) => [prefix, { target: demo.url, changeOrigin: false }])),
  },
})
try {
  await vite.listen()
} catch (error) {
  const line = listenFailureLine(error, port)
  if (!line) throw error
  console.error(line.replace('npm start', 'npm run dev'))
  await Promise.all([vite.close(), demo.close()])
  process.exit(1)
}
console.log('澄岚集 dev server with the demo backend on the same origin:')
vite.printUrls()
console.log(MADE_UP_DATA_LINE)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    setTimeout(() => process.exit(0), 2000).unref()
    void Promise.all([vite.close(), demo.close()]).finally(() => process.exit(0))
  })
}
