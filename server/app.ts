// The demo backend: answers the client's endpoints from seeded in-memory data, serves the built client from
// dist/ (unknown paths get index.html), and lets tests script one path's reply and put the data back to its seed.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { randomUUID } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { Db } from './db'
import { renderImage } from './images'
import { allRoutes } from './routes'
import type { Envelope, RequestContext } from './types'

export interface DemoOptions {
  port?: number
  host?: string
  distDir?: string
  smsCode?: string
  /** allow tests to script replies through /__demo/script and restore the seed through /__demo/reset */
  scripting?: boolean
  /**
   * false: every demo/* path answers 404 as a real backend would, except the pictures the seed's records point
   * to; shows that the client calls nothing only the demo has. Default true.
   */
  demoRoutes?: boolean
  log?: (line: string) => void
}

export interface Script {
  path: string
  /** reply with this envelope code (and msg) */
  code?: number | string
  msg?: string
  message?: string
  data?: unknown
  /** wait before answering, ms */
  delay?: number
  /** answer this raw text instead of an envelope */
  raw?: string
  status?: number
  /** how many calls it applies to; default 1 */
  times?: number
}

export interface DemoServer {
  server: Server
  url: string
  db: Db
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
}

const MAX_BODY = 12 * 1024 * 1024
const COMPRESSIBLE = /^\.(html|js|css|svg|json)$/

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra })
  res.end(body)
}

function sendJson(res: ServerResponse, envelope: Envelope) {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(envelope))
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const db = new Db()
  const smsCode = options.smsCode ?? '1234'
  const routes = allRoutes({ db, smsCode, log: options.log ?? ((line) => console.log(line)) })
  const distDir = resolve(options.distDir ?? 'dist')
  const scripts: Script[] = []
  const uploads = new Map<string, { type: string; body: Buffer }>()

  async function serveStatic(res: ServerResponse, pathname: string, acceptEncoding?: string | string[]) {
    const safe = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
    let file = join(distDir, safe)
    if (!file.startsWith(distDir + sep) && file !== distDir) return send(res, 403, 'text/plain', 'forbidden')
    const info = await stat(file).catch(() => null)
    const isAsset = extname(safe) !== ''
    if (!info?.isFile()) {
      if (isAsset) return send(res, 404, 'text/plain', 'not found')
      file = join(distDir, 'index.html')
    }
    const body = await readFile(file).catch(() => null)
    if (!body) return send(res, 503, 'text/plain; charset=utf-8', '客户端尚未构建：请先运行 npm run build')
    const hashed = /[/\\]assets[/\\]/.test(file)
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    // Compress text as any static host would, so what the phone downloads is what the budget counts.
    let sent: Buffer = body
    if (COMPRESSIBLE.test(extname(file)) && /\bgzip\b/.test(String(acceptEncoding ?? ''))) {
      sent = gzipped(file, body)
      headers['Content-Encoding'] = 'gzip'
      headers.Vary = 'Accept-Encoding'
    }
    res.writeHead(200, headers)
    res.end(sent)
  }

  const gzipCache = new Map<string, { source: Buffer; gz: Buffer }>()
  function gzipped(file: string, body: Buffer): Buffer {
    const cached = gzipCache.get(file)
    if (cached && cached.source.equals(body)) return cached.gz
    const gz = gzipSync(body, { level: 9 })
    gzipCache.set(file, { source: body, gz })
    return gz
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    const scriptAt = scripts.findIndex((s) => s.path.replace(/^\/+/, '') === path)
    const raw = await readBody(req).catch(() => Buffer.alloc(0))
    if (scriptAt >= 0) {
      const script = scripts[scriptAt]!
      script.times = (script.times ?? 1) - 1
      if (script.times <= 0) scripts.splice(scriptAt, 1)
      if (script.delay) await new Promise((r) => setTimeout(r, script.delay))
      if (script.raw !== undefined || script.status !== undefined) {
        return send(res, script.status ?? 200, 'text/html; charset=utf-8', script.raw ?? '')
      }
      return sendJson(res, { code: script.code ?? 1, msg: script.msg ?? '', message: script.message, data: script.data ?? null })
    }
    if (path === 'api/common/upload') return handleUpload(req, res, raw)
    const handler = routes[path]
    if (!handler) return sendJson(res, { code: 0, msg: `接口不存在：${path}`, data: null })
    let body: Record<string, unknown> = {}
    try {
      const parsed: unknown = raw.length ? JSON.parse(raw.toString('utf8')) : {}
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>
    } catch {
      return sendJson(res, { code: 0, msg: '请求格式错误', data: null })
    }
    const auth = req.headers.authorization
    const token = typeof body.token === 'string' ? body.token : typeof auth === 'string' ? auth : undefined
    const ctx: RequestContext = { body, headers: req.headers, db, user: db.userByToken(token) }
    if (ctx.user?.frozen) return sendJson(res, { code: 4002, msg: '您的账号已被冻结，请联系客服', data: null })
    try {
      sendJson(res, await handler(ctx))
    } catch (error) {
      ;(options.log ?? console.error)(`[demo] ${path} failed: ${String(error)}`)
      sendJson(res, { code: 0, msg: '服务器开小差了，请稍后再试', data: null })
    }
  }

  function handleUpload(req: IncomingMessage, res: ServerResponse, raw: Buffer) {
    const type = req.headers['content-type'] ?? ''
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type)
    const mark = boundary?.[1] ?? boundary?.[2]
    if (!mark) return sendJson(res, { code: 0, msg: '没有上传文件', data: null })
    const parts = raw.toString('latin1').split(`--${mark}`)
    const filePart = parts.find((p) => /name="file"/.test(p))
    if (!filePart) return sendJson(res, { code: 0, msg: '没有上传文件', data: null })
    const headerEnd = filePart.indexOf('\r\n\r\n')
    const partType = /Content-Type:\s*([^\r\n]+)/i.exec(filePart.slice(0, headerEnd))?.[1] ?? 'application/octet-stream'
    if (!/^image\//.test(partType)) return sendJson(res, { code: 0, msg: '只能上传图片', data: null })
    const content = Buffer.from(filePart.slice(headerEnd + 4, filePart.length - 2), 'latin1')
    const id = randomUUID()
    uploads.set(id, { type: partType, body: content })
    const url = `/uploads/${id}`
    sendJson(res, { code: 1, msg: '上传成功', data: { url, fullurl: url } })
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo')
    const path = url.pathname.replace(/^\/+/, '')
    void (async () => {
      if (req.method === 'POST' && path === '__demo/script') {
        if (!options.scripting) return send(res, 404, 'text/plain', 'not found')
        const script = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Script
        scripts.push(script)
        return sendJson(res, { code: 1, msg: 'scripted' })
      }
      if (req.method === 'POST' && path === '__demo/clear') {
        if (!options.scripting) return send(res, 404, 'text/plain', 'not found')
        scripts.splice(0)
        return sendJson(res, { code: 1, msg: 'cleared' })
      }
      if (req.method === 'POST' && path === '__demo/reset') {
        if (!options.scripting) return send(res, 404, 'text/plain', 'not found')
        db.reset()
        return sendJson(res, { code: 1, msg: 'reset' })
      }
      if (options.demoRoutes === false && path.startsWith('demo/') && path !== 'demo/img.svg') return send(res, 404, 'text/plain', 'not found')
      if (req.method === 'POST') return handleApi(req, res, path)
      if (path === 'demo/img.svg') return send(res, 200, 'image/svg+xml; charset=utf-8', renderImage(url.searchParams), { 'Cache-Control': 'public, max-age=86400' })
      if (path.startsWith('uploads/')) {
        const file = uploads.get(path.slice('uploads/'.length))
        return file ? send(res, 200, file.type, file.body) : send(res, 404, 'text/plain', 'not found')
      }
      if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(res, url.pathname, req.headers['accept-encoding'])
      send(res, 405, 'text/plain', 'method not allowed')
    })().catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain', 'error')
    })
  })

  const host = options.host ?? '0.0.0.0'
  await new Promise<void>((ready, fail) => {
    // a busy or forbidden port rejects, for the caller to explain, instead of crashing the process
    server.once('error', fail)
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', fail)
      ready()
    })
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port ?? 8080
  return {
    server,
    db,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  }
}
