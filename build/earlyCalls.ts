// The first call each way into the app needs for its largest picture (home's and the mall's banners, a shared
// goods link's goods), sent from a few lines inline in index.html while the app's code is still arriving.
// The request is the one the app's api client makes (same address, headers and body, from the same stored
// keys), so the app's web Http picks up the reply instead of asking again. When the reply names the picture,
// it is announced at once as a high-priority preload.
// On a later visit the same way in usually has that picture kept from last time (public content kept on the
// device): the script then names it at once, before any reply, for the loading frame to draw it where the
// screen will (see entryPreload.ts).
// Kept in step with ApiClient and the kept content by src/platform/web/earlyCalls.test.ts, which runs this script.
import { KEPT_FOR_MS, KEPT_SHAPE, keptKey } from '../src/lib/publicCache.ts'
import { KEPT_PREFIX } from '../src/platform/web/content.ts'
import { KEPT_PICTURE_GLOBAL } from '../src/platform/web/keptPicture.ts'

// The kept picture is left in a global as `{ src, frame }`, frame being 'home', 'mall' or 'goods'; the page
// gets the class `sp-kept-<frame>`, and the frame's `img.sp-hero` the picture.

/**
 * The global holding a promise that settles once the way in's picture has been asked for (kept, named by the
 * reply, or known to be none: no picture, a failed call). Set only when a call was sent.
 */
export const PICTURE_ASKED_GLOBAL = '__cljAsked'

/**
 * Which call a path starts, where the reply keeps the picture that will be the largest paint, the kept copy
 * of that reply and the loading frame that draws its picture.
 */
const EARLY_CALLS = `
function banner(d) { return d.bannerimg && d.bannerimg[0] }
function goodsPicture(d) { return (d.images && d.images[0]) || d.image }
function early(path, query) {
  if (path === '/' || path === '/pages/home/home') return ['addons/shop/api.index/banner', { showplace: 1 }, banner, ${JSON.stringify(keptKey('homeBanners', ''))}, 'home']
  if (path === '/pages/shop/shop') return ['addons/shop/api.index/banner', { showplace: 2 }, banner, ${JSON.stringify(keptKey('mallBanners', ''))}, 'mall']
  var id = query.get('id'), activity = query.get('activity_id') || ''
  if (path === '/pages/shop/goodsDetails' && id) return ['addons/shop/api.goods/detail', { id: id, activity_id: activity }, goodsPicture, ${JSON.stringify(keptKey('goods', ''))} + id + '/' + activity, 'goods']
  return null
}
function picture(src) { return typeof src === 'string' && /^(https?:\\/\\/|\\/[^/])/i.test(src) }
function preload(src) {
  var link = document.createElement('link')
  link.rel = 'preload'; link.as = 'image'; link.href = src; link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}`

// Read as PublicCache reads it: its shape, and not older than a day.
const KEPT = `
function kept(call) {
  try {
    var entry = JSON.parse(localStorage.getItem(${JSON.stringify(KEPT_PREFIX)} + call[3]))
    var age = entry ? Date.now() - entry.at : NaN
    if (!entry || entry.shape !== ${KEPT_SHAPE} || !('value' in entry) || !(age >= 0 && age <= ${KEPT_FOR_MS})) return
    var src = call[2](entry.value || {})
    if (!picture(src)) return
    window.${KEPT_PICTURE_GLOBAL} = { src: src, frame: call[4] }
    preload(src)
    show(src, call[4], true)
    asked()
  } catch (e) {}
}`

// The loading frame of the screen draws the picture: the page gets the frame's class (a kept picture's at once,
// for the first frame to lay it out; a fresh one's once it has loaded, so no empty box shows meanwhile) and the
// frame's image the picture, as soon as the parser has made it. Once the app has replaced the frame, nothing.
const SHOW = `
function show(src, frame, atOnce) {
  var root = document.documentElement
  var where = frame === 'home' ? '.sp-banner > img' : '.sp-kept img'
  if (atOnce) root.classList.add('sp-kept-' + frame)
  function draw(img) {
    if (!atOnce) img.addEventListener('load', function () { root.classList.add('sp-kept-' + frame) }, { once: true })
    img.src = src
  }
  var img = document.querySelector(where)
  if (img) return draw(img)
  if (document.readyState !== 'loading') return
  var watch = new MutationObserver(function () {
    var img = document.querySelector(where)
    if (img) { watch.disconnect(); draw(img) }
  })
  watch.observe(root, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', function () { watch.disconnect() })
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
    var keptPicture = window.${KEPT_PICTURE_GLOBAL}
    if (!picture(src) || (keptPicture && keptPicture.src === src)) return
    preload(src)
    // the frame keeps a kept picture: the screen starts from the kept copy too
    if (!keptPicture) show(src, call[4], false)
  }).catch(function () {}).then(asked)
}`

/** The inline script for index.html; `baseUrl` is the API_BASE_URL build setting. */
export function earlyCallsScript(baseUrl: string): string {
  const run =
    `var asked = function () {}\n` +
    `try { var c = early(location.pathname.replace(/\\/+$/, '') || '/', new URLSearchParams(location.search)); if (c) { window.${PICTURE_ASKED_GLOBAL} = new Promise(function (r) { asked = r }); kept(c); send(${JSON.stringify(baseUrl)}, c) } } catch (e) { asked() }`
  const code = `(function () {${EARLY_CALLS}${SHOW}${KEPT}${SEND}\n${run}\n})()`
  return code.replace(/\n\s*/g, '\n')
}
