import type { Plugin } from 'vite'
import { earlyCallsScript, PICTURE_ASKED_GLOBAL } from './earlyCalls.ts'
import { KEPT_PICTURE_TIMING } from '../src/platform/web/keptPicture.ts'

// The entry screen's view is a lazy chunk, so the browser would only learn of it (and of the small chunks it
// imports) once the start-up script has run. Announcing them in index.html lets them download while the
// start-up script is still arriving.
// What the phone shows from the first bytes of HTML until the app mounts into #app and replaces it. Opened at
// the entry screen, that is the entry screen's own loading frame (its banner box, wallet card, category grid and
// store tabs, drawn where the screen will draw them); opened at any other screen, the app's name.
// Where a picture kept from last time is drawn; the head script gives it its address (see earlyCalls.ts).
// (the app's start-up waits for the browser's report that it is on screen, by its elementtiming name)
const KEPT_PICTURE = `<img class="sp-hero" alt="" fetchpriority="high" elementtiming="${KEPT_PICTURE_TIMING}">`
const HOME_FRAME =
  '<div class="sp-home" aria-busy="true">' +
  `<div class="sp-banner">${KEPT_PICTURE}</div>` +
  '<div class="sp-wallet"><span class="sp-wicon"></span>消费抵扣金</div>' +
  '<div class="sp-cats">' + '<span><i></i><b></b></span>'.repeat(10) + '</div>' +
  '<div class="sp-tabs"><span class="on">今日特推</span><span>附近店铺</span></div>' +
  '<div class="sp-row"></div><div class="sp-row"></div>' +
  '</div>'
const NAME_FRAME =
  '<div class="sp-name" aria-busy="true"><div class="sp-title">澄岚集</div><div class="sp-wait">加载中…</div></div>'
const FRAME_STYLE =
  '<style>' +
  '.sp-home,.sp-name{position:fixed;inset:0;overflow:hidden;background:#f7f7f7}' +
  '.sp-name{display:none;flex-direction:column;align-items:center;justify-content:center;gap:8px;background:#fff}' +
  '.sp-deep .sp-home{display:none}.sp-deep .sp-name{display:flex}' +
  '.sp-title{font-size:22px;font-weight:600;letter-spacing:4px;color:#FF6C44}.sp-wait{font-size:13px;color:#999}' +
  '.sp-banner{aspect-ratio:750/450}' +
  '.sp-wallet{position:relative;display:flex;align-items:center;gap:10px;height:68px;margin:-14px 12px 0;padding:0 14px;' +
  'border-radius:12px;background:linear-gradient(100deg,#ff8a5c,#ff5a3a);color:#fff;font-size:16px;font-weight:600}' +
  '.sp-wicon{width:40px;height:40px;border-radius:10px;background:rgba(255,255,255,.3)}' +
  '.sp-cats{display:grid;grid-template-columns:repeat(5,1fr);row-gap:14px;margin:12px;padding:14px 0;border-radius:12px;background:#fff}' +
  '.sp-cats span{display:flex;flex-direction:column;align-items:center;gap:8px}' +
  '.sp-cats i{width:44px;height:44px;border-radius:12px;background:#f2f2f2}.sp-cats b{width:36px;height:10px;border-radius:5px;background:#f2f2f2}' +
  '.sp-tabs{display:flex;gap:24px;padding:8px 16px;font-size:16px;color:#666}.sp-tabs .on{color:#333;font-weight:600}' +
  '.sp-row{height:120px;margin:10px 12px;border-radius:12px;background:#fff}' +
  // The picture kept from last time, where the screen draws it (the screens' own sizes: the mall's banner box
  // under its title bar, goods details' gallery); the app's theme is on the page before the first frame.
  '.sp-kept{display:none;position:fixed;inset:0;overflow:hidden;background:var(--page-bg)}' +
  '.sp-kept-mall .sp-kept,.sp-kept-goods .sp-kept{display:block}.sp-kept-mall .sp-name,.sp-kept-goods .sp-name{display:none}' +
  '.sp-kept-mall .sp-kept{background:var(--mall-head) 0 0/100% calc(280 * var(--rpx) + 280px) no-repeat,#fff}' +
  '.sp-kept-mall .sp-kept::before{content:"";position:absolute;left:12px;right:44px;top:calc(6px + env(safe-area-inset-top,0px));height:32px;border-radius:16px;background:rgba(255,255,255,.95)}' +
  '.sp-kept-mall .sp-kept__pic{position:absolute;left:12px;right:12px;top:calc(48px + env(safe-area-inset-top,0px));height:calc(280 * var(--rpx));border-radius:10px}' +
  '.sp-kept-goods .sp-kept__pic{height:calc(662 * var(--rpx))}' +
  '.sp-kept__pic,.sp-banner{overflow:hidden;background:var(--picture-bg,#f0f0f0)}' +
  '.sp-hero{display:block;width:100%;height:100%;object-fit:cover}' +
  '</style>'
// Only the entry screen's addresses get its frame; a deep link shows the name until its own screen is up.
const FRAME_CHOICE = `<script>if(!/^\\/(pages\\/home\\/home\\/?)?$/.test(location.pathname))document.documentElement.classList.add('sp-deep')</script>`

// The frame of a screen whose picture was kept, shown in place of the name when the head script marks the page.
const KEPT_FRAME = `<div class="sp-kept" aria-busy="true"><div class="sp-kept__pic">${KEPT_PICTURE}</div></div>`

function withSplash(html: string, early: string): string {
  return html
    // the frame is chosen before the stylesheet links: a script after them would wait for them to load, and the
    // parser would stop before the frame's markup, leaving the phone's first paint without it
    .replace('<title>', `<script>${early}</script>${FRAME_CHOICE}\n    <title>`)
    .replace('</head>', `${FRAME_STYLE}</head>`)
    .replace('<div id="app"></div>', `<div id="app">${HOME_FRAME}${NAME_FRAME}${KEPT_FRAME}</div>`)
}

/** the largest start-up stylesheet written into index.html instead of fetched */
const INLINE_CSS_LIMIT = 16 * 1024

/**
 * The start-up stylesheets written into index.html: the first paint then waits for no file but the page. Each
 * link stays, disabled (neither fetched nor applied), so that the screens' loaders see the sheet is on the page
 * and do not add it a second time after their own. A sheet that refers to other files by a relative address,
 * or is large, keeps its link.
 */
export function inlineStylesheets(html: string, cssOf: (fileName: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"( crossorigin)? href="\/([^"]+\.css)">/g, (link, crossorigin: string | undefined, fileName: string) => {
    const css = cssOf(fileName)
    if (css === undefined || css.length > INLINE_CSS_LIMIT || /<\/style/i.test(css) || /@import|url\((?!\s*["']?(data:|\/))/i.test(css)) return link
    return `<style>${css}</style><link rel="stylesheet"${crossorigin ?? ''} href="/${fileName}" disabled>`
  })
}

/** A way into the app: the addresses it is opened at, the screen that shows there and any other module that
 *  screen loads on its way up (the pull-down of a pull-down screen). */
export interface WayIn {
  paths: string[]
  view: string
  with?: string[]
}

/** Whether a built chunk is the one made for this module (a path from the project's root). */
export function builtFrom(chunk: { facadeModuleId: string | null }, module: string): boolean {
  return chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(module) ?? false
}

/** how long a way in's smaller files wait for its picture to be asked for */
const REST_WAIT_MS = 300

/** The name of the list, in the page, of the files that `warm` modules need (see `warmUpUi`). */
export const WARM_FILES_GLOBAL = '__cljWarm'

/**
 * Announces, for each way in, the code and styles of the screen at that address, so they download while the
 * start-up script is still arriving: chosen by the address at load time, so a deep link fetches its own
 * screen and not the entry screen beneath it (that one loads once it is first shown).
 */
export function entryPreload(waysIn: WayIn[], apiBaseUrl: string, warm: string[] = []): Plugin {
  const early = earlyCallsScript(apiBaseUrl)
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return withSplash(html, early)
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        // Vite already announces the entry's own imports; list each file once.
        const listed = (file: string) => html.includes(`/${file}"`)
        const files: Record<string, [string, string[], string[]]> = {}
        for (const way of waysIn) {
          const view = chunks.find((c) => builtFrom(c, way.view))
          if (!view) continue
          const also = (way.with ?? []).map((module) => {
            const chunk = chunks.find((c) => builtFrom(c, module) || Object.keys(c.modules).some((id) => id.replace(/\\/g, '/').endsWith(module)))
            if (!chunk) throw new Error(`entryPreload: no chunk for ${module}`)
            return chunk
          })
          const scripts = new Set<string>()
          const styles = new Set<string>()
          const visit = (fileName: string) => {
            if (scripts.has(fileName) || entries.has(fileName)) return
            const chunk = bundle[fileName]
            if (!chunk || chunk.type !== 'chunk') return
            scripts.add(fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
            chunk.imports.forEach(visit)
          }
          visit(view.fileName)
          for (const chunk of also) visit(chunk.fileName)
          const js = [...scripts].filter((f) => f !== view.fileName && !listed(f)).map((f) => '/' + f)
          const css = [...styles].filter((f) => !listed(f)).map((f) => '/' + f)
          for (const path of way.paths) files[path] = ['/' + view.fileName, js, css]
        }
        // Files of modules the app fetches ahead of need once the page has loaded: named here, they can be
        // fetched into the cache without running them (running them would apply their styles to the page).
        const warmFiles = new Set<string>()
        const collect = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || entries.has(fileName) || listed(fileName) || warmFiles.has('/' + fileName)) return
          warmFiles.add('/' + fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!listed(css)) warmFiles.add('/' + css)
          chunk.imports.forEach(collect)
        }
        for (const suffix of warm) {
          const chunk = chunks.find((c) => builtFrom(c, suffix))
          if (!chunk) throw new Error(`entryPreload: no chunk for ${suffix}`)
          collect(chunk.fileName)
        }
        // Styles as preloads, not stylesheets: the view's loader then adds the stylesheet itself and waits for
        // it (from the preload), so the screen never shows unstyled.
        // The screen's own chunk is asked for at once; its smaller files wait until the head script has asked
        // for the way in's picture (at most REST_WAIT_MS): over HTTP/1.1 a page gets six connections, and
        // a picture asked for behind a dozen small files waits for all of them, though it is what the phone
        // shows first and the files are only needed once the start-up script has arrived.
        const announce =
          `(function(){var w=${JSON.stringify(files)}[location.pathname.replace(/\\/+$/,'')||'/'];if(!w)return;` +
          // (once the start-up script runs, its own loader may have announced some of them, by their full address)
          `function add(h,css){var l=document.createElement('link');l.href=h;var ls=document.getElementsByTagName('link');for(var i=0;i<ls.length;i++)if(ls[i].href===l.href)return;` +
          `if(css){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';document.head.appendChild(l)}` +
          `function rest(){w[1].forEach(function(h){add(h,false)});w[2].forEach(function(h){add(h,true)})}` +
          // files the service worker answers from its cache take no connection: nothing to wait for
          `add(w[0],false);var asked=self.${PICTURE_ASKED_GLOBAL},sw=navigator.serviceWorker;` +
          `if(!asked||(sw&&sw.controller))return rest();var done=false;function once(){if(!done){done=true;rest()}}asked.then(once);setTimeout(once,${REST_WAIT_MS})})()`
        const warmList = `self.${WARM_FILES_GLOBAL}=${JSON.stringify([...warmFiles])}`
        // Before the stylesheet links: an inline script after them would wait for them to load.
        const css = (fileName: string) => {
          const file = bundle[fileName]
          return file?.type === 'asset' && typeof file.source === 'string' ? file.source : undefined
        }
        return inlineStylesheets(withSplash(html, `${early};\n${announce};\n${warmList};`), css)
      },
    },
  }
}
