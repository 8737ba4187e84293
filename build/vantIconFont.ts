import type { Plugin } from 'vite'

// Vant inlines its icon font into the CSS as base64 (about 34 KB), which would put the font on the critical
// path of every screen. In builds the font becomes its own file, loaded only when an icon is drawn.
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/

export function vantIconFont(): Plugin {
  let building = false
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!building || !/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const match = INLINE_FONT.exec(code)
      if (!match?.[1]) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
      const replaced = code
        .replace(match[0], `url(__VANT_ICON_FONT_${ref}__) format("woff2")`)
        .replace('font-display:auto', 'font-display:block')
      return { code: replaced, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = file.source.replace(/__VANT_ICON_FONT_([\w$]+)__/g, (_m, ref: string) => '/' + this.getFileName(ref))
      }
    },
  }
}
