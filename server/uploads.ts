// Pictures people upload to the demo. They are kept on disk in a temporary folder of the demo's own, taken only
// when their first bytes show a png, jpeg or webp (the declared type is the sender's word and counts for nothing),
// and served so that a browser can neither sniff them into something else nor run anything in them.
import { randomUUID } from 'node:crypto'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface UploadLimits {
  /** bytes one file may have */
  file: number
  /** bytes one user may keep in all */
  user: number
  /** bytes the demo keeps for everybody */
  total: number
}

const MB = 1024 * 1024
export const UPLOAD_LIMITS: UploadLimits = { file: 5 * MB, user: 20 * MB, total: 200 * MB }

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The picture type the bytes begin with, or null for anything else (svg, gif, html …). */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG)) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  return null
}

/** "5MB", "512KB", "1000B": a cap as a person reads it. */
export function sizeText(bytes: number): string {
  if (bytes >= MB && bytes % MB === 0) return `${bytes / MB}MB`
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024}KB`
  return `${bytes}B`
}

export const fileTooLarge = (limits: UploadLimits) => `图片不能超过${sizeText(limits.file)}`
export const NOT_AN_IMAGE = '只能上传 PNG、JPEG 或 WebP 格式的图片'

/** Headers every upload is served with: its checked type only, never sniffed, and sandboxed if opened directly. */
export const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'Cache-Control': 'private, max-age=3600',
}

interface Kept {
  type: ImageType
  size: number
  userId: number
  /** false while its bytes are still being written */
  written: boolean
}

export type PutResult = { ok: true; id: string } | { ok: false; msg: string }

export class UploadStore {
  private readonly kept = new Map<string, Kept>()

  private constructor(
    readonly dir: string,
    private readonly limits: UploadLimits,
  ) {}

  static async open(limits: UploadLimits): Promise<UploadStore> {
    return new UploadStore(await mkdtemp(join(tmpdir(), 'clj-demo-uploads-')), limits)
  }

  async put(userId: number, bytes: Buffer): Promise<PutResult> {
    const type = imageTypeOf(bytes)
    if (!type) return { ok: false, msg: NOT_AN_IMAGE }
    if (bytes.length > this.limits.file) return { ok: false, msg: fileTooLarge(this.limits) }
    let mine = 0
    let all = 0
    for (const k of this.kept.values()) {
      all += k.size
      if (k.userId === userId) mine += k.size
    }
    if (mine + bytes.length > this.limits.user) return { ok: false, msg: `您上传的图片已达上限（${sizeText(this.limits.user)}），无法继续上传` }
    if (all + bytes.length > this.limits.total) return { ok: false, msg: '演示服务器的图片空间已满，请稍后再试' }
    // counted before the write, so that uploads arriving together cannot pass a cap side by side
    const id = randomUUID()
    const entry: Kept = { type, size: bytes.length, userId, written: false }
    this.kept.set(id, entry)
    try {
      await writeFile(join(this.dir, id), bytes, { flag: 'wx' })
    } catch (error) {
      this.kept.delete(id)
      throw error
    }
    // cleared while it was being written: it goes too
    if (this.kept.get(id) !== entry) {
      await rm(join(this.dir, id), { force: true })
      return { ok: false, msg: '上传失败，请重试' }
    }
    entry.written = true
    return { ok: true, id }
  }

  async read(id: string): Promise<{ type: ImageType; body: Buffer } | null> {
    const entry = this.kept.get(id)
    if (!entry?.written) return null
    const body = await readFile(join(this.dir, id)).catch(() => null)
    return body && { type: entry.type, body }
  }

  /** Forgets every upload and removes its file. */
  async clear(): Promise<void> {
    const ids = [...this.kept.keys()]
    this.kept.clear()
    await Promise.all(ids.map((id) => rm(join(this.dir, id), { force: true })))
  }

  async close(): Promise<void> {
    this.kept.clear()
    await rm(this.dir, { recursive: true, force: true })
  }
}

export interface FormPart {
  name: string
  filename?: string
  data: Buffer
}

/** The parts of a multipart/form-data body; a part without a name or headers is left out. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const opening = Buffer.from(`--${boundary}`)
  const between = Buffer.from(`\r\n--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(opening)
  if (at < 0) return parts
  at += opening.length
  for (;;) {
    // "--" after a delimiter closes the body
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break
    if (body[at] === 0x0d && body[at + 1] === 0x0a) at += 2
    const end = body.indexOf(between, at)
    if (end < 0) break
    const part = body.subarray(at, end)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const disposition = /^content-disposition:([^\r\n]*)/im.exec(head)?.[1] ?? ''
      const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1]
      if (name !== undefined) parts.push({ name, filename, data: part.subarray(headEnd + 4) })
    }
    at = end + between.length
  }
  return parts
}
