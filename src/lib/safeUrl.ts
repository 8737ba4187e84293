// Addresses from the backend or from links open only when they are http or https.
export function isSafeUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A picture or video to load: a web address, or a path on the app's own origin (as the backend writes its files). */
export function isSafeMediaUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const text = value.trim()
  return isSafeUrl(text) || (/^\/(?![/\\])/.test(text) && !/[\s]/.test(text))
}
