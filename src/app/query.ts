export type Query = Record<string, string>

export interface Target {
  route: string
  query: Query
}

/** "/pages/shop/goodsDetails?id=12" or "pages/shop/goodsDetails" plus a query object → route and query. */
export function parseTarget(url: string, extra?: Record<string, string | number | boolean | null | undefined>): Target {
  const trimmed = url.trim().replace(/^\/+/, '')
  const mark = trimmed.indexOf('?')
  const route = (mark === -1 ? trimmed : trimmed.slice(0, mark)).replace(/\/+$/, '')
  const query: Query = {}
  if (mark !== -1) {
    for (const [key, value] of new URLSearchParams(trimmed.slice(mark + 1))) query[key] = value
  }
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (value !== undefined && value !== null) query[key] = String(value)
  }
  return { route, query }
}

export function formatTarget(target: Target): string {
  const search = new URLSearchParams(target.query).toString()
  return '/' + target.route + (search ? '?' + search : '')
}
