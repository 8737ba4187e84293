// A slow network on the serving side: a proxy in front of the demo backend that holds each reply for a round
// trip and then sends its bytes no faster than the link allows, all replies sharing the one link. Unlike the
// browser's own throttling it slows the service worker's fetches too. It can also hold every reply (a network
// that answers nothing), and it keeps a log of what it served and when, for counting round trips.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ThrottleOptions {
  /** ms before a reply starts */
  latencyMs: number
  /** the link's bytes per second, shared by every reply */
  bytesPerSecond: number
}

export interface Served {
  path: string
  method: string
  /** epoch ms: when the request arrived and when its last byte left */
  start: number
  end: number
}

export interface ThrottleProxy {
  url: string
  /** off: replies pass at once (a priming visit on a fast network) */
  throttled: boolean
  /** on: no reply is sent until it is turned off again */
  held: boolean
  readonly log: Served[]
  close(): Promise<void>
}

/** Served by the proxy itself, as small as a page gets: one round trip and a packet of bytes. */
export const FLOOR_PATH = '/__bench/floor'
const FLOOR_PAGE = Buffer.from(
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>floor</title></head><body><p>' +
    '一个往返的页面。'.repeat(36) +
    '</p></body></html>',
)

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startThrottle(target: string, options: ThrottleOptions): Promise<ThrottleProxy> {
  const upstream = new URL(target)
  // the time the shared link is busy until
  let linkFreeAt = 0
  const waitingForRelease = new Set<() => void>()
  const open = new Set<ServerResponse>()

  const proxy: ThrottleProxy = {
    url: '',
    throttled: false,
    get held() {
      return held
    },
    set held(on: boolean) {
      held = on
      if (!on) for (const release of [...waitingForRelease]) release()
    },
    log: [],
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy()
        for (const release of [...waitingForRelease]) release()
        server.close(() => resolve())
      }),
  }
  let held = false

  /** Writes `chunk` no faster than the link allows, after whatever else is on the link. */
  async function paced(res: ServerResponse, chunk: Buffer): Promise<void> {
    if (!proxy.throttled) {
      res.write(chunk)
      return
    }
    const slice = 1460
    for (let at = 0; at < chunk.length; at += slice) {
      const part = chunk.subarray(at, at + slice)
      const now = Date.now()
      linkFreeAt = Math.max(linkFreeAt, now) + (part.length / options.bytesPerSecond) * 1000
      const wait = linkFreeAt - now
      if (wait >= 1) await sleep(wait)
      if (res.destroyed) return
      res.write(part)
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const start = Date.now()
    const path = req.url ?? '/'
    open.add(res)
    res.on('close', () => open.delete(res))
    if (held) await new Promise<void>((release) => waitingForRelease.add(release)).then(() => undefined)
    if (res.destroyed) return
    const body: Buffer[] = []
    for await (const chunk of req) body.push(chunk as Buffer)
    const throttledNow = proxy.throttled
    const replied = Date.now()
    let status: number
    let headers: Record<string, string | string[] | undefined>
    let chunks: AsyncIterable<Buffer> | Buffer[]
    if (path === FLOOR_PATH) {
      status = 200
      headers = { 'content-type': 'text/html; charset=utf-8', 'content-length': String(FLOOR_PAGE.length), 'cache-control': 'no-store' }
      chunks = [FLOOR_PAGE]
    } else {
      const reply = await new Promise<IncomingMessage>((resolve, reject) => {
        const out = request(
          { host: upstream.hostname, port: upstream.port, method: req.method, path, headers: { ...req.headers, host: upstream.host } },
          resolve,
        )
        out.on('error', reject)
        out.end(Buffer.concat(body))
      }).catch(() => null)
      if (!reply) {
        res.destroy()
        return
      }
      status = reply.statusCode ?? 502
      headers = reply.headers
      chunks = reply as AsyncIterable<Buffer>
    }
    // the round trip: the request went out, the first byte of the reply comes back
    if (throttledNow) await sleep(Math.max(0, options.latencyMs - (Date.now() - replied)))
    if (res.destroyed) return
    res.writeHead(status, headers)
    for await (const chunk of chunks) await paced(res, chunk)
    res.end()
    proxy.log.push({ path, method: req.method ?? 'GET', start, end: Date.now() })
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => res.destroy())
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return proxy
}
