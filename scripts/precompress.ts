import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { compress, COMPRESS_MIN_BYTES } from '../server/core/delivery'

// Files that are not compressed already (woff2, pictures in their own formats are).
const COMPRESSIBLE_FILE = /\.(?:js|mjs|css|html|svg|json|txt|ttf|eot|map)$/

/**
 * Writes "name.br" and "name.gz" beside every built text file, at the best
 * quality, so the service sends them without compressing anything per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tavlo-precompress',
    apply: 'build',
    configResolved(config) { outDir = join(config.root, config.build.outDir) },
    async writeBundle(_options, bundle) {
      const names = Object.keys(bundle).filter((name) => COMPRESSIBLE_FILE.test(name))
      await Promise.all(names.map(async (name) => {
        const path = join(outDir, name)
        const raw = await readFile(path)
        if (raw.length < COMPRESS_MIN_BYTES) return
        const [br, gz] = await Promise.all([compress(raw, 'br', 'best'), compress(raw, 'gzip', 'best')])
        // Only where it saves something; the handler falls back to the plain file.
        if (br.length < raw.length) await writeFile(`${path}.br`, br)
        if (gz.length < raw.length) await writeFile(`${path}.gz`, gz)
      }))
    },
  }
}
