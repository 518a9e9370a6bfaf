import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The mark that has the browser compile every function of a file as the file streams
 * in, off the main thread, instead of pre-parsing them there and compiling each on its
 * first call. It counts only as the file's first line.
 */
export const EAGER_MARK = '//# allFunctionsCalledOnLoad'

/** Puts the mark as a chunk's first line and moves its source map down that line. */
export function markEager(chunk: Pick<OutputChunk, 'code' | 'map'>, mapFile?: { source: string | Uint8Array }): void {
  if (chunk.code.startsWith(EAGER_MARK)) return
  chunk.code = `${EAGER_MARK}\n${chunk.code}`
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  // The map file, where the bundler has written it already, is what goes to disk.
  if (mapFile) {
    const map = JSON.parse(String(typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source))) as { mappings: string }
    map.mappings = `;${map.mappings}`
    mapFile.source = JSON.stringify(map)
  }
}

/**
 * Marks for eager compilation the chunks whose functions nearly all run as a cold
 * launch draws its first page: the start and the chunks of the first pages of its
 * roads. On a phone, lazily compiled code is parsed twice and compiled on the main
 * thread between a page's data and its draw. Marking a chunk of code that mostly does
 * not run would only spend the phone's other cores and memory, so only named chunks
 * are marked. Runs after every other plug-in has written the chunks (the preload
 * helper puts its table at the top of a chunk), so a file keeps the name its content
 * had without the mark, a comment that changes none of its code.
 */
export function compileHints(opts: { eager: (chunk: Pick<OutputChunk, 'name' | 'isEntry'>) => boolean }): Plugin {
  return {
    name: 'tavlo-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !opts.eager(file)) continue
          const mapFile = bundle[`${file.fileName}.map`]
          markEager(file, mapFile?.type === 'asset' ? mapFile : undefined)
        }
      },
    },
  }
}
