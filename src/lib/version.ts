// Dotted version names ("1.2.10") compare part by part as numbers, so 1.2.10 is newer than 1.2.9.

function parts(version: string): number[] {
  return version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) && n >= 0 ? n : 0
    })
}

/** 1 when a is newer than b, -1 when older, 0 when the same (missing parts count as 0: 1.2 = 1.2.0). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** An empty published version is never newer. */
export function isNewerVersion(published: string, current: string): boolean {
  return published.trim() !== '' && compareVersions(published, current) === 1
}
