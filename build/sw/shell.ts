// Which of the build's files the service worker keeps from the start, and which build it keeps.

import { WARM_FILES_GLOBAL } from '../entryPreload.ts'

/**
 * The files a repeat visit needs before anything can be drawn: index.html, what it loads and links (the
 * start-up code, its imports, its styles), the code it fetches ahead for toasts and dialogs (a page of an
 * older build must still be able to say something), the icon font, the tab icons and the app's icons. Paths
 * from the build's folder.
 */
export function shellFiles(indexHtml: string, files: string[]): string[] {
  const linked = [...indexHtml.matchAll(/\s(?:src|href)="\/(assets\/[^"?#]+)"/g)].map((m) => m[1]!)
  const warmList = new RegExp(`${WARM_FILES_GLOBAL}=(\\[[^\\]]*\\])`).exec(indexHtml)?.[1]
  const warm = warmList ? (JSON.parse(warmList) as string[]).map((f) => f.replace(/^\//, '')) : []
  const always = files.filter((f) => /^assets\/vant-icon-[\w-]+\.woff2$/.test(f) || /^static\/images\/tabs\/[\w-]+\.png$/.test(f) || /^icons\//.test(f) || f === 'manifest.webmanifest')
  return [...new Set(['index.html', ...linked, ...warm, ...always])].filter((f) => files.includes(f)).sort()
}

/** The start-up file named in index.html: the worker keeps that build, and says so to the page. */
export function entryOf(indexHtml: string): string {
  const entry = /<script type="module"[^>]*\ssrc="(\/assets\/[^"]+\.js)"/.exec(indexHtml)?.[1]
  if (!entry) throw new Error('serviceWorker: index.html names no start-up script')
  return entry
}
