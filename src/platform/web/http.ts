import type { Http, HttpResult } from '@/platform'
import { takeEarlyCall } from './earlyCalls'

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
    const fresh = () => send(url, { method: 'POST', headers, body }, timeoutMs)
    const early = takeEarlyCall(url, body)
    if (!early) return fresh()
    // an early call that failed on the way is simply made again; one that hangs times out like any other
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<HttpResult>((resolve) => (timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), timeoutMs)))
    // Often the reply is in before the screen asks for it; it still arrives in a task of its own, as one from
    // the network does, so the screen draws its frame first and then its content, not both in one long task.
    return Promise.race([early.catch(fresh), timeout])
      .finally(() => clearTimeout(timer))
      .then((result) => new Promise<HttpResult>((resolve) => setTimeout(() => resolve(result), 0)))
  }

  upload(url: string, file: Blob, fileName: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResult> {
    const form = new FormData()
    form.append('file', file, fileName)
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    return send(url, { method: 'POST', body: form }, timeoutMs)
  }
}
