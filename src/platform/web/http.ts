import type { Http, HttpResult } from '@/platform'

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { ok: true, status: response.status, text }
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export class WebHttp implements Http {
  postJson(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpResult> {
    return send(url, { method: 'POST', headers, body }, timeoutMs)
  }

  upload(url: string, file: Blob, fileName: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResult> {
    const form = new FormData()
    form.append('file', file, fileName)
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    return send(url, { method: 'POST', body: form }, timeoutMs)
  }
}
