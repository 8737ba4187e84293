import type { Plugin } from 'vite'

// The entry screen's view is a lazy chunk, so the browser would only learn of it (and of the small chunks it
// imports) once the start-up script has run. Announcing them in index.html lets them download while the
// start-up script is still arriving.
// What the phone shows from the first bytes of HTML until the app mounts into #app and replaces it: the
// app's name on the page background instead of a blank screen.
const SPLASH =
  '<div class="splash" aria-busy="true" style="position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;background:#fff">' +
  '<div style="font-size:22px;font-weight:600;letter-spacing:4px;color:#FF6C44">澄岚集</div>' +
  '<div style="font-size:13px;color:#999">加载中…</div></div>'

function withSplash(html: string): string {
  return html.replace('<div id="app"></div>', `<div id="app">${SPLASH}</div>`)
}

export function entryPreload(viewModule: string): Plugin {
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return withSplash(html)
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const view = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(viewModule))
        if (!view) return withSplash(html)
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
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
        // Vite already announces the entry's own imports; list each file once.
        const listed = (file: string) => html.includes(`/${file}"`)
        for (const file of [...scripts]) if (listed(file)) scripts.delete(file)
        for (const file of [...styles]) if (listed(file)) styles.delete(file)
        const tags = [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file }, injectTo: 'head' as const })),
          // Stylesheets, not preloads: the view's loader then finds them in place and does not fetch them again.
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + file }, injectTo: 'head' as const })),
        ]
        return { html: withSplash(html), tags }
      },
    },
  }
}
