// The first call each way into the app needs for its largest picture (home's and the mall's banners, a shared
// goods link's goods), sent from a few lines inline in index.html while the app's code is still arriving.
// The request is the one the app's api client makes (same address, headers and body, from the same stored
// keys), so the app's web Http picks up the reply instead of asking again. When the reply names the picture,
// it is announced at once as a high-priority preload.
// Kept in step with ApiClient by src/platform/web/earlyCalls.test.ts, which runs this script.

/** Which call a path starts, and where the reply keeps the picture that will be the largest paint. */
const EARLY_CALLS = `
function early(path, query) {
  if (path === '/' || path === '/pages/home/home') return ['addons/shop/api.index/banner', { showplace: 1 }, function (d) { return d.bannerimg && d.bannerimg[0] }]
  if (path === '/pages/shop/shop') return ['addons/shop/api.index/banner', { showplace: 2 }, function (d) { return d.bannerimg && d.bannerimg[0] }]
  if (path === '/pages/shop/goodsDetails' && query.get('id')) return ['addons/shop/api.goods/detail', { id: query.get('id'), activity_id: query.get('activity_id') || '' }, function (d) { return (d.images && d.images[0]) || d.image }]
  return null
}`

const SEND = `
function send(base, call) {
  function stored(key) { try { var v = localStorage.getItem(key); return v === null ? undefined : JSON.parse(v) } catch (e) { return undefined } }
  function present(v) { return v !== undefined && v !== null && v !== '' }
  function uuid() {
    if (crypto.randomUUID) return crypto.randomUUID()
    var b = crypto.getRandomValues(new Uint8Array(16)); b[6] = (b[6] & 15) | 64; b[8] = (b[8] & 63) | 128
    var h = Array.prototype.map.call(b, function (x) { return (x + 256).toString(16).slice(1) }).join('')
    return h.slice(0, 8) + '-' + h.slice(8, 12) + '-' + h.slice(12, 16) + '-' + h.slice(16, 20) + '-' + h.slice(20)
  }
  var body = call[1]
  var headers = { Timezone: String(new Date().getTimezoneOffset() / 60), Timestamp: String(Date.now()), 'Content-Type': 'application/json' }
  var token = stored('token')
  if (present(token)) { headers.Authorization = String(token); body.token = token }
  var sid = stored('session')
  if (typeof sid !== 'string' || sid === '') { sid = uuid(); localStorage.setItem('session', JSON.stringify(sid)) }
  headers.sid = sid
  var lng = stored('lng'), lat = stored('lat'), city = stored('city')
  if (present(lng)) body.lng = lng
  if (present(lat)) body.lat = lat
  if (present(city)) body.locationcity = city
  var url = /^[a-z][a-z0-9+.-]*:/i.test(call[0]) ? call[0] : base.replace(/\\/+$/, '') + '/' + call[0]
  var json = JSON.stringify(body)
  var reply = fetch(url, { method: 'POST', headers: headers, body: json }).then(function (r) { return r.text().then(function (t) { return { ok: true, status: r.status, text: t } }) })
  var calls = (window.__cljEarly = window.__cljEarly || {})
  calls[url + '\\n' + json] = { at: Date.now(), reply: reply }
  reply.then(function (r) {
    var envelope = JSON.parse(r.text)
    if (Number(envelope.code) !== 1) return
    var src = call[2](envelope.data || {})
    if (typeof src !== 'string' || !/^(https?:\\/\\/|\\/[^/])/i.test(src)) return
    var link = document.createElement('link')
    link.rel = 'preload'; link.as = 'image'; link.href = src; link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }).catch(function () {})
}`

/** The inline script for index.html; `baseUrl` is the API_BASE_URL build setting. */
export function earlyCallsScript(baseUrl: string): string {
  const run = `try { var c = early(location.pathname.replace(/\\/+$/, '') || '/', new URLSearchParams(location.search)); if (c) send(${JSON.stringify(baseUrl)}, c) } catch (e) {}`
  const code = `(function () {${EARLY_CALLS}${SEND}\n${run}\n})()`
  return code.replace(/\n\s*/g, '\n')
}
