import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { injectManifest } from 'workbox-build'
import { entryOf, shellFiles } from './sw/shell.ts'

// Writes sw.js: build/sw/worker.ts bundled with Workbox, and the list of the shell's files (each with a digest
// of its content) put in its place. Only the shell is fetched when the worker installs; a screen's code and
// the pictures are kept as they are first used (see the worker).

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name
    return entry.isDirectory() ? filesUnder(dir, path) : [path]
  })
}

export function serviceWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle(error?: Error) {
      // a build that failed has nothing to keep (and its own error to report)
      if (error || !existsSync(join(outDir, 'index.html'))) return
      const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8')
      const scratch = mkdtempSync(join(tmpdir(), 'clj-sw-'))
      try {
        await build({
          configFile: false,
          logLevel: 'warn',
          // Workbox's debug logging is left out of a production build by this switch
          define: { 'process.env.NODE_ENV': '"production"', __BUILD_ENTRY__: JSON.stringify(entryOf(indexHtml)) },
          build: {
            outDir: scratch,
            emptyOutDir: false,
            target: 'es2020',
            minify: true,
            copyPublicDir: false,
            lib: { entry: fileURLToPath(new URL('./sw/worker.ts', import.meta.url)), formats: ['iife'], name: 'cljWorker', fileName: () => 'sw.js' },
          },
        })
        const shell = shellFiles(indexHtml, filesUnder(outDir))
        const { warnings } = await injectManifest({
          swSrc: join(scratch, 'sw.js'),
          swDest: join(outDir, 'sw.js'),
          globDirectory: outDir,
          globPatterns: shell,
          // the hashed files are named by their content already
          dontCacheBustURLsMatching: /^assets\//,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // every path is absolute from the site's root, as the pages ask for them
          modifyURLPrefix: { '': '/' },
        })
        for (const warning of warnings) this.warn(warning)
      } finally {
        rmSync(scratch, { recursive: true, force: true })
      }
    },
  }
}
