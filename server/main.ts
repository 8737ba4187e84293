/*
 * Starts the demo backend: reads the port from the environment, ends with one line and exit code 1
 * when that port is invalid or cannot be listened on, and otherwise prints the start lines and
 * closes the server on a signal.
 */
import { networkInterfaces } from 'node:os'
import { startDemo } from './app'
import { openAddresses, startLines } from './addresses'
import { invalidPortLine, listenFailureLine, portFrom } from './port'

const port = portFrom(process.env.PORT)
if (port === null) {
  console.error(invalidPortLine(process.env.PORT ?? ''))
  process.exit(1)
}
const smsCode = process.env.SMS_DEMO_CODE ?? '1234'
const demo = await startDemo({ port, smsCode, distDir: process.env.DIST_DIR ?? 'dist', scripting: process.env.DEMO_SCRIPTING === '1' }).catch((error: unknown) => {
  const line = listenFailureLine(error, port)
  // Failures that are not about the port keep their stack trace.
  if (!line) throw error
  console.error(line)
  process.exit(1)
})
// The port is read back from the running server, because PORT=0 leaves the choice to the system.
for (const line of startLines(openAddresses(Number(new URL(demo.url).port), networkInterfaces()))) console.log(line)

// Ctrl-C and the like: the uploads' temporary folder goes with the server.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Caps closing at two seconds; unref keeps this timer from holding the process open by itself.
    setTimeout(() => process.exit(0), 2000).unref()
    void demo.close().finally(() => process.exit(0))
  })
}
