// The demo backend: answers the client's endpoints from seeded in-memory data, serves the built client from
// dist/ (unknown paths get index.html), and lets tests script one path's reply and put the data back to its seed.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { Db } from './db'
import { renderImage } from './images'
import { allRoutes } from './routes'
import { notSignedIn, okEnvelope, refuse, type Envelope, type RequestContext } from './types'
import { fileTooLarge, parseMultipart, UPLOAD_HEADERS, UPLOAD_LIMITS, UploadStore, type UploadLimits } from './uploads'

// the featured stores' video: a few seconds recorded by tools/demoVideo.ts, read once when first asked for
let video: Buffer | undefined
function demoVideo(): Buffer {
  video ??= readFileSync(fileURLToPath(new URL('./assets/store-video.webm', import.meta.url)))
  return video
}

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
  /** caps on uploaded pictures, in bytes; by default 5 MB a file, 20 MB a user, 200 MB in all */
  uploadLimits?: Partial<UploadLimits>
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
  /** the temporary folder that holds the uploads; removed on close */
  uploadDir: string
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

/** A call's JSON body; the client's largest is a few hundred bytes. */
const MAX_JSON_BODY = 1024 * 1024
/** What a multipart body may carry beyond its file: the part headers and the form's other fields. */
const MULTIPART_SLACK = 64 * 1024
/** How long a body over the limit may go on arriving after its 413, before the connection is cut. */
const DRAIN_MS = 10_000
const UPLOAD_PATH = 'api/common/upload'
const COMPRESSIBLE = /^\.(html|js|css|svg|json)$/
const FROZEN: Envelope = { code: 4002, msg: '您的账号已被冻结，请联系客服', data: null }

/** The body, or null once it is over `limit` (the rest is then left unread). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(null)
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      if (over) return
      size += chunk.length
      if (size > limit) {
        over = true
        chunks.length = 0
        resolveBody(null)
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
    req.on('close', () => reject(new Error('request closed before its end')))
  })
}

/**
 * Answers a body over the limit with 413 and an envelope. The rest of the body is read and dropped, so the
 * client gets the answer instead of a reset connection; one that keeps sending is cut off after a while.
 */
function tooLarge(req: IncomingMessage, res: ServerResponse, msg: string) {
  send(res, 413, 'application/json; charset=utf-8', JSON.stringify(refuse(msg)))
  const cut = setTimeout(() => req.destroy(), DRAIN_MS)
  cut.unref()
  req.on('end', () => clearTimeout(cut))
  req.on('close', () => clearTimeout(cut))
  req.resume()
}

/** The request's path, decoded; null when it is no valid address or a percent-escape is malformed. */
function pathOf(target: string | undefined): { path: string; search: URLSearchParams } | null {
  try {
    // the target is a path: glued to the origin, "//x" stays a path instead of naming a host
    const url = new URL(`http://demo${target?.startsWith('/') ? target : `/${target ?? ''}`}`)
    return { path: decodeURIComponent(url.pathname), search: url.searchParams }
  } catch {
    return null
  }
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
  const uploadLimits: UploadLimits = { ...UPLOAD_LIMITS, ...options.uploadLimits }
  const uploads = await UploadStore.open(uploadLimits)

  /** Back to the seed; the uploads go with the accounts that made them. */
  function reset() {
    db.reset()
    void uploads.clear().catch(() => undefined)
  }

  async function serveStatic(res: ServerResponse, pathname: string, acceptEncoding?: string | string[]) {
    const safe = normalize(pathname).replace(/^([/\\])+/, '')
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
    const isUpload = path === UPLOAD_PATH
    const raw = await readBody(req, isUpload ? uploadLimits.file + MULTIPART_SLACK : MAX_JSON_BODY)
    if (!raw) return tooLarge(req, res, isUpload ? fileTooLarge(uploadLimits) : '请求内容过大')
    const scriptAt = scripts.findIndex((s) => s.path.replace(/^\/+/, '') === path)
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
    if (isUpload) return handleUpload(req, res, raw)
    const handler = routes.get(path)
    if (!handler) return sendJson(res, refuse('接口不存在'))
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
    if (ctx.user?.frozen) return sendJson(res, FROZEN)
    try {
      sendJson(res, await handler(ctx))
    } catch (error) {
      ;(options.log ?? console.error)(`[demo] ${path} failed: ${String(error)}`)
      sendJson(res, { code: 0, msg: '服务器开小差了，请稍后再试', data: null })
    }
  }

  // One file, the part named "file"; the sender is signed in by the form's `token` field or the Authorization header.
  async function handleUpload(req: IncomingMessage, res: ServerResponse, raw: Buffer) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers['content-type'] ?? '')
    const mark = boundary?.[1] ?? boundary?.[2]
    const parts = mark ? parseMultipart(raw, mark.trim()) : []
    const field = parts.find((p) => p.name === 'token' && p.filename === undefined)?.data.toString('utf8')
    const auth = req.headers.authorization
    const user = db.userByToken(field || (typeof auth === 'string' ? auth : undefined))
    if (!user) return sendJson(res, notSignedIn())
    if (user.frozen) return sendJson(res, FROZEN)
    const file = parts.find((p) => p.name === 'file')
    if (!file) return sendJson(res, refuse('没有上传文件'))
    const kept = await uploads.put(user.id, file.data)
    if (!kept.ok) return sendJson(res, refuse(kept.msg))
    const url = `/uploads/${kept.id}`
    sendJson(res, okEnvelope({ url, fullurl: url }, '上传成功'))
  }

  const server = createServer((req, res) => {
    void (async () => {
      const target = pathOf(req.url)
      if (!target) {
        if (req.method === 'POST') return send(res, 400, 'application/json; charset=utf-8', JSON.stringify(refuse('请求地址格式错误')))
        return send(res, 400, 'text/plain', 'bad request')
      }
      const path = target.path.replace(/^\/+/, '')
      if (req.method === 'POST' && path === '__demo/script') {
        if (!options.scripting) return send(res, 404, 'text/plain', 'not found')
        const body = await readBody(req, MAX_JSON_BODY)
        if (!body) return tooLarge(req, res, '请求内容过大')
        const script = JSON.parse(body.toString('utf8') || '{}') as Script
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
        reset()
        return sendJson(res, { code: 1, msg: 'reset' })
      }
      // the demo's pictures and its video are content the records point at, not routes of the demo
      if (options.demoRoutes === false && path.startsWith('demo/') && path !== 'demo/img.svg' && path !== 'demo/video.webm') return send(res, 404, 'text/plain', 'not found')
      if (req.method === 'POST') return handleApi(req, res, path)
      if (path === 'demo/img.svg') return send(res, 200, 'image/svg+xml; charset=utf-8', renderImage(target.search), { 'Cache-Control': 'public, max-age=86400' })
      if (path === 'demo/video.webm') return send(res, 200, 'video/webm', demoVideo(), { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' })
      if (path.startsWith('uploads/')) {
        const file = await uploads.read(path.slice('uploads/'.length))
        return file ? send(res, 200, file.type, file.body, UPLOAD_HEADERS) : send(res, 404, 'text/plain', 'not found', { 'X-Content-Type-Options': 'nosniff' })
      }
      if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(res, target.path, req.headers['accept-encoding'])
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
  }).catch(async (error: unknown) => {
    await uploads.close()
    throw error
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port ?? 8080
  return {
    server,
    db,
    uploadDir: uploads.dir,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      const closed = new Promise((done) => server.close(() => done(undefined)))
      // a connection still owing the rest of a refused body would hold the close up
      server.closeAllConnections()
      await closed
      await uploads.close()
    },
  }
}
