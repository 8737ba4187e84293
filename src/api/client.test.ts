import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/platform'
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { WebHttp } from '@/platform/web/http'
import { createShell } from '@/app/start'
import { settle } from '@/app/testing'
import { ApiClient, BY_USER, EMPTY, NO_REPLY_TEXT, REFUSED, UNREACHABLE, joinUrl, ok } from './client'

interface Setup {
  stored?: Record<string, unknown>
  replies?: HttpResult[]
  offset?: number
}

function clientWith({ stored = {}, replies, offset = -480 }: Setup = {}) {
  const platform = memoryPlatform(stored)
  if (replies) platform.http.replies = replies
  const relaunches: string[] = []
  let ids = 0
  const client = new ApiClient({
    http: platform.http,
    store: platform.store,
    ui: platform.ui,
    relaunch: (url) => relaunches.push(url),
    now: () => 1767139200000,
    timezoneOffset: () => offset,
    newSessionId: () => `sid-${++ids}`,
  })
  client.configure({ baseUrl: 'https://api.example.cn' })
  return { client, platform, relaunches }
}

const reply = (envelope: unknown): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(envelope) })

function sent(platform: MemoryPlatform, at = 0) {
  const call = platform.http.calls[at]!
  return { url: call.url, headers: call.headers, body: JSON.parse(call.body) as Record<string, unknown> }
}

describe('request rule', () => {
  it('signed out, no position: identity-free headers, an empty body and a fresh session', async () => {
    const { client, platform } = clientWith()
    await client.post('addons/shop/api.user/index')
    const { headers, body } = sent(platform)
    expect(headers).toEqual({ Timezone: '-8', Timestamp: '1767139200000', 'Content-Type': 'application/json', sid: 'sid-1' })
    expect(body).toEqual({})
  })

  it('signed in with a city and coordinates: bare token header, token and position in the body', async () => {
    const { client, platform } = clientWith({ stored: { token: 'tk-9', lng: 104.06, lat: 30.67, city: '成都市', session: 'kept' } })
    await client.post('addons/shop/api.index/banner', { showplace: 1 })
    const { headers, body } = sent(platform)
    expect(headers.Authorization).toBe('tk-9')
    expect(headers.sid).toBe('kept')
    expect(body).toEqual({ showplace: 1, token: 'tk-9', lng: 104.06, lat: 30.67, locationcity: '成都市' })
  })

  it.each([
    [-480, '-8'],
    [-330, '-5.5'],
    [0, '0'],
    [300, '5'],
  ])('a device offset of %i minutes sends Timezone %s', async (offset, want) => {
    const { client, platform } = clientWith({ offset })
    await client.post('x')
    expect(sent(platform).headers.Timezone).toBe(want)
  })

  it('creates the session id once, stores it under "session" and reuses it', async () => {
    const { client, platform } = clientWith()
    await client.post('a')
    await client.post('b')
    expect(platform.store.get('session')).toBe('sid-1')
    expect(sent(platform, 1).headers.sid).toBe('sid-1')
  })

  it.each([
    ['stored values replace the caller', { token: 'stored', lng: 1.5, lat: 2.5, city: '杭州市' }, { token: 'stored', lng: 1.5, lat: 2.5, locationcity: '杭州市' }],
    ['nothing stored keeps the caller', {}, { token: 'caller', lng: 9, lat: 8, locationcity: '北京市' }],
    ['empty stored values keep the caller', { token: '', lng: '', city: '' }, { token: 'caller', lng: 9, lat: 8, locationcity: '北京市' }],
  ])('caller fields: %s', async (_name, stored: Record<string, unknown>, want) => {
    const { client, platform } = clientWith({ stored })
    await client.post('x', { token: 'caller', lng: 9, lat: 8, locationcity: '北京市' })
    expect(sent(platform).body).toEqual(want)
    expect('Authorization' in sent(platform).headers).toBe(stored.token === 'stored')
  })
})

describe('path joining', () => {
  it.each([
    ['https://api.example.cn', 'addons/shop/api.order/detail', 'https://api.example.cn/addons/shop/api.order/detail'],
    ['https://api.example.cn', '/addons/shop/api.order/detail', 'https://api.example.cn/addons/shop/api.order/detail'],
    ['https://api.example.cn/', '//x', '//x'],
    ['https://api.example.cn/', '/x', 'https://api.example.cn/x'],
    ['', 'addons/a', '/addons/a'],
    ['https://api.example.cn', 'https://other.cn/y', 'https://other.cn/y'],
    ['https://api.example.cn', '//cdn.other.cn/y', '//cdn.other.cn/y'],
  ])('%s + %s → %s', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want)
  })

  it('sends both spellings of a path to the same address and derives the upload address', async () => {
    const { client, platform } = clientWith()
    await client.post('addons/shop/api.order/detail')
    await client.post('/addons/shop/api.order/detail')
    expect(sent(platform, 0).url).toBe(sent(platform, 1).url)
    expect(client.uploadAddress).toBe('https://api.example.cn/api/common/upload')
  })
})

describe('response rule', () => {
  it.each([
    ['code 1', { code: 1, data: { a: 1 } }, ok({ a: 1 }), []],
    ['code "1"', { code: '1', data: [2] }, ok([2]), []],
    ['code 1 with null data', { code: 1, data: null }, ok(null), []],
    ['code 1 without data', { code: 1 }, ok(null), []],
    ['code 200', { code: 200, msg: 'ok', data: { b: 2 } }, ok({ code: 200, msg: 'ok', data: { b: 2 } }), []],
    ['code 10003', { code: 10003, msg: 'm', data: 7 }, ok({ code: 10003, msg: 'm', data: 7 }), []],
    ['code 10001', { code: 10001, msg: 'quiet' }, EMPTY, []],
    ['code 0', { code: 0, msg: '库存不足', message: 'no' }, REFUSED, ['库存不足']],
    ['code "0"', { code: '0', msg: '余额不足' }, REFUSED, ['余额不足']],
    ['code 5 with message', { code: 5, msg: 'not this', message: '系统繁忙' }, EMPTY, ['系统繁忙']],
    ['code 5 without message', { code: 5, msg: 'not this' }, EMPTY, ['']],
  ])('%s', async (_name, envelope, want, toasts) => {
    const { client, platform, relaunches } = clientWith({ replies: [reply(envelope)] })
    expect(await client.post('x')).toEqual(want)
    expect(platform.ui.toasts).toEqual(toasts)
    expect(relaunches).toEqual([])
  })

  describe('sign-in and freeze codes', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it.each([
      [{ code: -1, msg: '请先登录' }, 'pages/login/login'],
      [{ code: '4001', msg: '登录已过期' }, 'pages/login/login'],
      [{ code: 4002, msg: '账号已冻结' }, `pages/status-page/freeze-page?msg=${encodeURIComponent('账号已冻结')}`],
      [{ code: 4002 }, 'pages/status-page/freeze-page'],
    ])('%j toasts at once, fails at once and relaunches after 1500 ms', async (envelope: { code: number | string; msg?: string }, url) => {
      const { client, platform, relaunches } = clientWith({ replies: [reply(envelope)] })
      expect(await client.post('x')).toEqual(REFUSED)
      expect(platform.ui.toasts).toEqual([envelope.msg ?? ''])
      vi.advanceTimersByTime(1499)
      expect(relaunches).toEqual([])
      vi.advanceTimersByTime(1)
      expect(relaunches).toEqual([url])
    })

    it.each([
      ['a goods screen: back to it with its query', '/pages/shop/goodsDetails?id=12&activity_id=3', 'pages/login/login?redirect=%2Fpages%2Fshop%2FgoodsDetails%3Fid%3D12%26activity_id%3D3'],
      ['another tab: back to it', '/pages/mine/mine', 'pages/login/login?redirect=%2Fpages%2Fmine%2Fmine'],
      ['the home tab: home as before', '/pages/home/home', 'pages/login/login'],
      ['nowhere yet (opened directly)', '', 'pages/login/login'],
      ['the sign-in screen itself: it keeps where it was to return to', '/pages/login/login?redirect=%2Fpages%2Fmine%2Fmine', 'pages/login/login?redirect=%2Fpages%2Fmine%2Fmine'],
      ['the code screen', '/pages/login/verify?mobile=138&pid=&redirect=%2Fpages%2Fshop%2FgoodsDetails%3Fid%3D1', 'pages/login/login?redirect=%2Fpages%2Fshop%2FgoodsDetails%3Fid%3D1'],
      ['the sign-in screen opened by sign-out', '/pages/login/login', 'pages/login/login'],
    ])('a refused session on %s', async (_name, here, url) => {
      const platform = memoryPlatform()
      platform.http.replies = [reply({ code: -1, msg: '请先登录' })]
      const relaunches: string[] = []
      const client = new ApiClient({ http: platform.http, store: platform.store, ui: platform.ui, relaunch: (u) => relaunches.push(u), here: () => here })
      await client.post('addons/shop/api.cart/add')
      vi.advanceTimersByTime(1500)
      expect(relaunches).toEqual([url])
    })

    it('each refusal schedules its own relaunch', async () => {
      const { client, relaunches } = clientWith({ replies: [reply({ code: -1, msg: '请先登录' })] })
      await Promise.all([client.post('a'), client.post('b'), client.post('c')])
      vi.advanceTimersByTime(1500)
      expect(relaunches).toHaveLength(3)
    })

    it('relaunches the sign-in screen even after the calling screen was closed', async () => {
      const platform = memoryPlatform({ token: 'old' })
      platform.http.replies = [reply({ code: -1, msg: '请先登录' })]
      const shell = createShell({ platform, baseUrl: '', settings: { kefuAccessId: '', appId: '', versionName: '1.2.4', versionCode: 124 } })
      shell.stack.switchTab('pages/home/home')
      shell.stack.push('pages/shop/goodsDetails', { id: 1 })
      const call = shell.api.post('addons/shop/api.user/index2')
      shell.stack.pop()
      expect(await call).toEqual(REFUSED)
      expect(shell.stack.top?.route).toBe('pages/home/home')
      vi.advanceTimersByTime(1500)
      expect(shell.stack.entries.map((e) => e.url)).toEqual(['/pages/login/login'])
      expect(shell.stack.parkedTabs).toEqual([])
    })

    it('the shell hands the client the screen on top, for sign-in to return to', async () => {
      const platform = memoryPlatform({ token: 'old' })
      platform.http.replies = [reply({ code: 4001, msg: '登录已过期' })]
      const shell = createShell({ platform, baseUrl: '', settings: { kefuAccessId: '', appId: '', versionName: '1.2.4', versionCode: 124 } })
      shell.stack.switchTab('pages/home/home')
      shell.stack.push('pages/shop/goodsDetails', { id: 1 })
      await shell.api.post('addons/shop/api.cart/add')
      vi.advanceTimersByTime(1500)
      expect(shell.stack.entries.map((e) => e.url)).toEqual(['/pages/login/login?redirect=%2Fpages%2Fshop%2FgoodsDetails%3Fid%3D1'])
    })
  })

  it.each<[string, HttpResult]>([
    ['malformed JSON', { ok: true, status: 200, text: '{"code":1,' }],
    ['an HTML error page', { ok: true, status: 502, text: '<html><body>Bad Gateway</body></html>' }],
    ['HTML with status 200', { ok: true, status: 200, text: '<!doctype html><title>维护中</title>' }],
    ['HTTP 500 with an envelope', { ok: true, status: 500, text: '{"code":0,"msg":"boom"}' }],
    ['an empty body', { ok: true, status: 200, text: '' }],
    ['a JSON array', { ok: true, status: 200, text: '[1,2]' }],
    ['an envelope without code', { ok: true, status: 200, text: '{"msg":"x","data":1}' }],
    ['a null code', { ok: true, status: 200, text: '{"code":null,"msg":"x"}' }],
    ['a time-out', { ok: false, reason: 'timeout' }],
    ['a transport failure', { ok: false, reason: 'network' }],
  ])('%s is no usable reply: quiet for a background call, said once for a tap', async (_name, result) => {
    const quiet = clientWith({ replies: [result] })
    await expect(quiet.client.post('x')).resolves.toEqual(UNREACHABLE)
    expect(quiet.platform.ui.toasts).toEqual([])
    expect(quiet.relaunches).toEqual([])
    const tapped = clientWith({ replies: [result] })
    await expect(tapped.client.post('x', {}, BY_USER)).resolves.toEqual(UNREACHABLE)
    expect(tapped.platform.ui.toasts).toEqual([NO_REPLY_TEXT])
  })

  it('a refused tap shows only the backend\'s own message', async () => {
    const { client, platform } = clientWith({ replies: [reply({ code: 0, msg: '库存不足' })] })
    await expect(client.post('x', {}, BY_USER)).resolves.toEqual(REFUSED)
    expect(platform.ui.toasts).toEqual(['库存不足'])
  })
})

describe('uploads', () => {
  const file = new Blob(['png-bytes'], { type: 'image/png' })

  it('posts the file to the upload address with user=test and the token as its only fields', async () => {
    const { client, platform } = clientWith({ stored: { token: 'tk', lng: 1, city: '成都市' }, replies: [reply({ code: 1, data: { fullurl: 'https://cdn.cn/a.png' } })] })
    expect(await client.upload(file, 'a.png')).toEqual({ kind: 'stored', fullurl: 'https://cdn.cn/a.png' })
    expect(platform.http.uploads).toEqual([{ url: 'https://api.example.cn/api/common/upload', fileName: 'a.png', fields: { user: 'test', token: 'tk' } }])
    expect(platform.http.calls).toEqual([])
    expect(platform.store.get('session')).toBeUndefined()
  })

  it('signed out, sends user=test alone', async () => {
    const { client, platform } = clientWith({ replies: [reply({ code: -1, msg: '请先登录' })] })
    expect(await client.upload(file, 'a.png')).toEqual({ kind: 'refused', msg: '请先登录' })
    expect(platform.http.uploads[0]!.fields).toEqual({ user: 'test' })
  })

  it.each([
    [reply({ code: 0, msg: '只能上传图片' }), { kind: 'refused', msg: '只能上传图片' }, []],
    [reply({ code: 1, data: {} }), { kind: 'refused', msg: '' }, []],
    [{ ok: true, status: 200, text: 'oops' } as HttpResult, { kind: 'failed' }, [NO_REPLY_TEXT]],
    [{ ok: false, reason: 'network' } as HttpResult, { kind: 'failed' }, [NO_REPLY_TEXT]],
  ])('reply %j gives %j', async (result, want, toasts) => {
    const { client, platform } = clientWith({ replies: [result] })
    expect(await client.upload(file, 'a.png')).toEqual(want)
    expect(platform.ui.toasts).toEqual(toasts)
  })

  describe('in the browser', () => {
    afterEach(() => {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    })

    it('sends multipart with the part "file" and no headers of its own', async () => {
      const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(new Response('{"code":1}')))
      vi.stubGlobal('fetch', fetch)
      await new WebHttp().upload('/api/common/upload', file, 'a.png', { user: 'test' }, 60000)
      const init = fetch.mock.calls[0]![1]!
      expect(init.method).toBe('POST')
      expect(init.headers).toBeUndefined()
      const form = init.body as FormData
      expect([...form.keys()]).toEqual(['file', 'user'])
      expect(form.get('user')).toBe('test')
      expect(await (form.get('file') as Blob).text()).toBe('png-bytes')
    })

    it('aborts a call that takes longer than its time-out', async () => {
      vi.useFakeTimers()
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
      const result = new WebHttp().postJson('/x', {}, '{}', 60000)
      await settle()
      vi.advanceTimersByTime(60000)
      expect(await result).toEqual({ ok: false, reason: 'timeout' })
    })
  })
})
