import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { builtFrom } from './entryPreload.ts'

// V8 compiles a function the first time it is called, on the main thread, unless the file asks for all of its
// functions up front: then they compile while the file streams in, off the main thread. Worth it for files
// whose functions nearly all run at start-up (the framework and the shell), not for screens only some open.
const HINT = '//# allFunctionsCalledOnLoad\n'

/** Marks for eager compilation the entry chunk, the chunks of these names, and the chunks of these modules
 *  (e.g. the views of the ways into the app). Done on the written files: the build prepends its own code to
 *  the entry until the very end, and the mark must be the file's first line. */
export function compileHints(chunkNames: string[], modules: string[] = []): Plugin {
  const marked = (chunk: { isEntry: boolean; name: string; facadeModuleId: string | null }) =>
    chunk.isEntry || chunkNames.includes(chunk.name) || modules.some((m) => builtFrom(chunk, m))
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !marked(file)) continue
        const path = join(options.dir ?? 'dist', file.fileName)
        const code = readFileSync(path, 'utf8')
        if (!code.startsWith(HINT)) writeFileSync(path, HINT + code)
      }
    },
  }
}
