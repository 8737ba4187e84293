// @vitest-environment node
import { request } from 'node:http'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startDemo, type DemoOptions, type DemoServer } from './app'

/**
 * Held outside the tests so that the hook can close the server even when an assertion has thrown.
 * There is room for one, so a test starts a single server.
 */
let demo: DemoServer | undefined
afterEach(async () => {
  await demo?.close()
  // Cleared so that a later test which fails before starting a server does not close this one
  // twice.
  demo = undefined
})

async function start(options: DemoOptions = {}) {
  // Port 0 lets the system pick a free port, so addresses must be read from server.url. The
  // default distDir does not exist; options are spread last so that a test can put a real folder
  // in its place.
  demo = await startDemo({ port: 0, host: '127.0.0.1', distDir: '/nonexistent', log: () => undefined, ...options })
  return demo
}

/**
 * Writes the user and token straight into the server's database, without a login call. A test that
 * needs two users passes a second number.
 */
function signedIn(server: DemoServer, mobile = '13800138000') {
  const user = server.db.createUser(mobile)
  return { user, token: server.db.issueToken(user) }
}

/** A raw request, for what fetch will not send as given (odd paths, bodies without a length). */
function raw(server: DemoServer, method: string, path: string, body?: Buffer, chunked = false): Promise<{ status: number; text: string }> {
  const { port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    // Chunked wins over a known length; with neither, no length header is set. The length is in
    // bytes because body is a Buffer.
    const headers: Record<string, string | number> = chunked ? { 'Transfer-Encoding': 'chunked' } : body ? { 'Content-Length': body.length } : {}
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // Joined before decoding, since a multi-byte character may be split across two chunks.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
    })
    // A connection lost before the answer fails the test instead of leaving it hanging. After the
    // answer has been read the promise is settled, so a late write error for an oversized body
    // changes nothing.
    req.on('error', reject)
    if (body && chunked) {
      // in pieces, as a client streaming a body would send it
      for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024))
    } else if (body) req.write(body)
    req.end()
  })
}

describe('route lookup', () => {
  it('answers "接口不存在" and no data for every name Object.prototype carries', async () => {
    const server = await start()
    const { token } = signedIn(server)
    // A handler table that is a plain object also finds inherited members such as constructor or
    // toString, which are not endpoints.
    const names = Object.getOwnPropertyNames(Object.prototype)
    // Guards against an empty list, with which the loops below would pass without checking
    // anything.
    expect(names).toContain('constructor')
    for (const name of names) {
      // The same name is tried bare, after a doubled slash, and below two API prefixes.
      for (const path of [`/${name}`, `//${name}`, `/addons/shop/api.order/${name}`, `/api/${name}`]) {
        const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify({ token }) })
        expect(res.status, path).toBe(200)
        expect(await res.json(), path).toEqual({ code: 0, msg: '接口不存在', data: null })
      }
    }
  })
})

/**
 * Nineteen bytes are no complete picture, yet this upload is accepted: the tests rely on how a
 * file begins, not on its being decodable.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(14, 7)])
/**
 * An SVG opened from the app's own origin can run script that reads its localStorage, so it has to
 * be refused whatever type is declared.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/x?"+localStorage.token)</script></svg>')
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
/**
 * Shares its first eight bytes with WEBP and differs only after them, so a check for RIFF alone
 * would let it in.
 */
const WAVE = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WAVEfmt '), Buffer.alloc(14)])
/**
 * Holds the PNG bytes, but not at the start; a search anywhere in the file would wrongly accept
 * it.
 */
const HTML_AS_PNG = Buffer.concat([Buffer.from('<html>'), PNG])

/**
 * token travels as a form field and header as the Authorization value; leaving both out makes an
 * anonymous upload.
 */
interface Upload {
  token?: string
  bytes?: Buffer
  type?: string
  header?: string
}

async function upload(server: DemoServer, { token, bytes = PNG, type = 'image/png', header }: Upload) {
  const form = new FormData()
  // The name ends in .png whatever the bytes are, so a file served as JPEG or WebP cannot have got
  // its type from the name.
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'a.png')
  form.append('user', 'test')
  if (token) form.append('token', token)
  // No content type is set by hand, because fetch must add the multipart boundary itself.
  const res = await fetch(`${server.url}/api/common/upload`, { method: 'POST', body: form, headers: header ? { Authorization: header } : {} })
  return { status: res.status, envelope: (await res.json()) as { code: number; msg: string; data: { url: string; fullurl: string } | null } }
}

const stored = (server: DemoServer) => readdirSync(server.uploadDir)

describe('uploads', () => {
  it('need a signed-in, unfrozen user; nothing is kept otherwise', async () => {
    const server = await start()
    const { user, token } = signedIn(server)
    expect((await upload(server, {})).envelope).toMatchObject({ code: -1, msg: '请先登录', data: null })
    expect((await upload(server, { token: 'not-a-token' })).envelope.code).toBe(-1)
    // This is the object the server's database holds, so the change takes effect on the next call
    // with the same token.
    user.frozen = true
    expect((await upload(server, { token })).envelope.code).toBe(4002)
    expect(stored(server)).toEqual([])
    user.frozen = false
    expect((await upload(server, { token })).envelope.code).toBe(1)
    // The header carries the bare token, with no scheme in front.
    expect((await upload(server, { header: token })).envelope.code).toBe(1)
    // The same bytes uploaded twice make two files; the three refused attempts left none.
    expect(stored(server)).toHaveLength(2)
  })

  // Each row gives a name, the type it should be served as, the bytes and the declared type. A
  // null served type means the upload is refused.
  it.each([
    ['an svg', null, SVG, 'image/svg+xml'],
    ['an svg declared as png', null, SVG, 'image/png'],
    ['a gif', null, GIF, 'image/gif'],
    ['a wave file declared as webp', null, WAVE, 'image/webp'],
    ['html ahead of png bytes', null, HTML_AS_PNG, 'image/png'],
    ['an empty file', null, Buffer.alloc(0), 'image/png'],
    ['a png declared as svg', 'image/png', PNG, 'image/svg+xml'],
    ['a jpeg declared as png', 'image/jpeg', JPEG, 'image/png'],
    ['a webp without a type', 'image/webp', WEBP, 'application/octet-stream'],
  ])('%s is served as %s', async (_name, served, bytes, type) => {
    const server = await start()
    const { token } = signedIn(server)
    const { envelope } = await upload(server, { token, bytes, type })
    if (served === null) {
      expect(envelope).toEqual({ code: 0, msg: '只能上传 PNG、JPEG 或 WebP 格式的图片', data: null })
      expect(stored(server)).toEqual([])
      return
    }
    expect(envelope.code).toBe(1)
    // The address has no extension, so the type served later cannot be derived from it.
    expect(envelope.data!.url).toMatch(/^\/uploads\/[\w-]+$/)
    const res = await fetch(`${server.url}${envelope.data!.fullurl}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(served)
    // With these two headers a browser keeps to the given type and runs no script, even when the
    // address is opened as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('are kept on disk in a folder of their own, which closing removes', async () => {
    const server = await start()
    const { token } = signedIn(server)
    const { envelope } = await upload(server, { token, bytes: JPEG })
    // The last part of the address is also the file's name on disk.
    const id = envelope.data!.url.split('/').pop()!
    expect(stored(server)).toEqual([id])
    expect(readFileSync(join(server.uploadDir, id)).equals(JPEG)).toBe(true)
    const dir = server.uploadDir
    await server.close()
    // This test closes the server itself, so the hook must find nothing left to close.
    demo = undefined
    expect(existsSync(dir)).toBe(false)
  })

  it('refuse a file, a user or the whole store over its cap, and keep nothing of it', async () => {
    const server = await start({ uploadLimits: { file: 100, user: 250, total: 400 } })
    // Two users are needed to reach the total cap, as one alone is stopped at 250.
    const first = signedIn(server, '13800138000')
    const second = signedIn(server, '13800138001')
    // Pads to an exact size behind a valid beginning; size must be at least the 19 bytes of PNG.
    const of = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 1)])

    expect((await upload(server, { token: first.token, bytes: of(101) })).envelope).toEqual({ code: 0, msg: '图片不能超过100B', data: null })
    expect((await upload(server, { token: first.token, bytes: of(100) })).envelope.code).toBe(1)
    expect((await upload(server, { token: first.token, bytes: of(100) })).envelope.code).toBe(1)
    // 200 + 51 = 251 is one over the user's 250. The 50 that follows lands exactly on the cap and
    // is accepted, so caps are inclusive and a refused file does not count.
    expect((await upload(server, { token: first.token, bytes: of(51) })).envelope).toEqual({ code: 0, msg: '您上传的图片已达上限（250B），无法继续上传', data: null })
    expect((await upload(server, { token: first.token, bytes: of(50) })).envelope.code).toBe(1)
    expect((await upload(server, { token: second.token, bytes: of(100) })).envelope.code).toBe(1)
    // The second user would hold only 151, but the store would reach 350 + 51 = 401 of 400.
    expect((await upload(server, { token: second.token, bytes: of(51) })).envelope).toEqual({ code: 0, msg: '演示服务器的图片空间已满，请稍后再试', data: null })
    expect(stored(server)).toHaveLength(4)
  })

  it('a body far over the file cap is answered 413 with the same refusal', async () => {
    const server = await start({ uploadLimits: { file: 1000 } })
    const { token } = signedIn(server)
    // About two hundred times the cap. The status becomes 413, but the body stays a normal
    // envelope, so a client can show the same message.
    const { status, envelope } = await upload(server, { token, bytes: Buffer.concat([PNG, Buffer.alloc(200_000)]) })
    expect(status).toBe(413)
    expect(envelope).toEqual({ code: 0, msg: '图片不能超过1000B', data: null })
    expect(stored(server)).toEqual([])
  })

  it('go with the rest of the data when the demo is reset', async () => {
    // Scripting is switched on here because the test posts to the reset path.
    const server = await start({ scripting: true })
    const { token } = signedIn(server)
    const { envelope } = await upload(server, { token })
    expect((await fetch(`${server.url}${envelope.data!.url}`)).status).toBe(200)
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    expect((await fetch(`${server.url}${envelope.data!.url}`)).status).toBe(404)
    // Polled, as the files may leave the disk shortly after the reset has been answered.
    await expect.poll(() => stored(server)).toEqual([])
  })
})

describe('edges of a request', () => {
  // With a length header the size is known up front; a chunked body shows it only as the pieces
  // arrive, so both ways need checking.
  it.each([false, true])('a call over the body limit (chunked %s) gets a 413 envelope, and nothing changes', async (chunked) => {
    const server = await start()
    const { user, token } = signedIn(server)
    // Counted beforehand, so the check holds even if a new user's cart does not start empty.
    const rows = server.db.cart.filter((r) => r.user_id === user.id).length
    // The padding alone is 1 MiB and the other fields push the body over it. Apart from that it is
    // an ordinary add call, which would show up as a cart row if it were carried out.
    const body = Buffer.from(JSON.stringify({ token, goods_id: 3, goods_sku_id: 3, nums: 1, pad: 'x'.repeat(1024 * 1024) }))
    const res = await raw(server, 'POST', '/addons/shop/api.cart/add', body, chunked)
    expect(res.status).toBe(413)
    expect(JSON.parse(res.text)).toEqual({ code: 0, msg: '请求内容过大', data: null })
    expect(server.db.cart.filter((r) => r.user_id === user.id)).toHaveLength(rows)
    // and the next call is answered as usual
    const next = await fetch(`${server.url}/addons/shop/api.cart/cart_nums`, { method: 'POST', body: JSON.stringify({ token }) })
    expect((await next.json()) as unknown).toMatchObject({ code: 1 })
  })

  it('fetch also receives the 413 for a body it sends with its length', async () => {
    const server = await start()
    // The refusal may come while the client is still sending; a connection dropped too early would
    // make fetch reject instead of returning the 413.
    const res = await fetch(`${server.url}/addons/shop/api.cart/add`, { method: 'POST', body: 'x'.repeat(2 * 1024 * 1024) })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 0, msg: '请求内容过大' })
  })

  // A cut-off sequence, non-hex digits and a lone percent sign all make decodeURIComponent throw,
  // and the paths spread this over pages, assets, uploads and the API.
  it.each([
    ['GET', '/%E0%A4%A'],
    ['GET', '/assets/%ZZ.js'],
    ['GET', '/pages/home/%'],
    ['GET', '/uploads/%zz'],
    ['POST', '/addons/shop/api.user/%E0%A4%A'],
  ])('%s %s with a malformed percent-escape is a 400', async (method, path) => {
    const server = await start()
    const res = await raw(server, method, path)
    expect(res.status).toBe(400)
    if (method === 'POST') expect(JSON.parse(res.text)).toEqual({ code: 0, msg: '请求地址格式错误', data: null })
  })

  // Node's URL parser throws on the first three when they are resolved against a base, and its
  // file functions throw on a path holding a null byte.
  it.each(['//', '///', '//[', '/%00'])('GET %s is answered and the server keeps serving', async (path) => {
    // A real folder with an index.html, so these requests meet an app that can be served.
    const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    const server = await start({ distDir: dist })
    const res = await raw(server, 'GET', path)
    expect(res.status).toBeLessThan(500)
    rmSync(dist, { recursive: true })
    // A second request proves that the odd path did not bring the process down.
    expect((await fetch(`${server.url}/addons/shop/api.index/citylist`, { method: 'POST' })).status).toBe(200)
  })
})
