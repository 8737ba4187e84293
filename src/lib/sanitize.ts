// Backend HTML is rendered only after this: no script, no event handler, no link that is not http or https,
// and no style that lifts it out of its box to cover the app's own controls.
import DOMPurify from 'dompurify'
import { isSafeUrl } from './safeUrl'

/** Inline styles to add per tag, e.g. { h1: 'text-align:center;font-weight:bold' }. */
export type TagStyles = Partial<Record<string, string>>

let hooked = false

/** Style properties that move an element out of the flow or above its neighbours. */
const LIFTING_STYLE = /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform(-.*)?|translate|rotate|scale|zoom)$/i

function dropLiftingStyles(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !el.hasAttribute('style')) return
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) if (LIFTING_STYLE.test(name)) style.removeProperty(name)
  if (style.length === 0) el.removeAttribute('style')
}

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    dropLiftingStyles(node)
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      if (href !== null && !isSafeUrl(href)) node.removeAttribute('href')
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')
      if (src !== null && !isSafeUrl(src) && !src.startsWith('/') && !src.startsWith('data:image/')) node.removeAttribute('src')
      node.setAttribute('loading', 'lazy')
      // A picture the backend gave no text is decoration: without alt a screen reader reads its file name.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
}

export function sanitizeHtml(html: string, tagStyles: TagStyles = {}): string {
  if (!html) return ''
  installHooks()
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
    RETURN_DOM: true,
  })
  if (!clean) return ''
  for (const [tag, style] of Object.entries(tagStyles)) {
    if (!style) continue
    for (const el of Array.from(clean.querySelectorAll<HTMLElement>(tag))) {
      el.setAttribute('style', `${style};${el.getAttribute('style') ?? ''}`)
    }
  }
  return clean.innerHTML
}
