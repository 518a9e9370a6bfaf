// The shrinking rule and the one-by-one run of picture compression, apart from the
// canvas that draws, so that both can be tried without one.
import { translate } from '@/locale'

export interface CompressProgress {
  done: number
  fail: number
  count: number
}

export interface CompressOptions {
  src: string | string[]
  maxSize?: number
  minSize?: number
  fileType?: string
  quality?: number
  progress?: (p: CompressProgress) => void
}

export interface PictureSize {
  width: number
  height: number
}

export const COMPRESS_DEFAULTS = { maxSize: 1080, minSize: 640, fileType: 'png', quality: 0.9 } as const

/**
 * The size a picture is drawn at, or null when it is small enough to send as it is
 * (no larger than `minSize` on both sides). A larger one keeps its proportions with
 * its longer side at most `maxSize`, rounded down; integer arithmetic, so
 * 4000 × 3000 at 1080 is exactly 1080 × 810 (3000 × 1080 / 4000), and
 * 1200 × 1000 at 800 is 800 × 666 (666.67 rounded down).
 */
export function compressedSize(size: PictureSize, maxSize: number, minSize: number): PictureSize | null {
  const { width, height } = size
  if (width <= minSize && height <= minSize) return null
  if (width <= maxSize && height <= maxSize) return { width, height }
  if (width > height) return { width: maxSize, height: Math.floor((height * maxSize) / width) }
  return { width: Math.floor((width * maxSize) / height), height: maxSize }
}

export interface CompressSteps {
  /** Width, height and local path; rejects when the picture cannot be read. */
  info(src: string): Promise<PictureSize & { path: string }>
  /** Draws the picture at the size and exports it; resolves with the new path. */
  draw(path: string, size: PictureSize, fileType: string, quality: number): Promise<string>
}

/**
 * Runs the pictures one after another (they share one canvas) and never rejects:
 * a text `src` gives its result path or undefined, a list the paths that succeeded.
 */
export async function runCompress(options: CompressOptions, steps: CompressSteps): Promise<string | string[] | undefined> {
  const { maxSize, minSize, fileType, quality } = { ...COMPRESS_DEFAULTS, ...stripUndefined(options) }
  const list = Array.isArray(options.src) ? options.src : [options.src]
  const results: string[] = []
  const counts: CompressProgress = { done: 0, fail: 0, count: list.length }
  for (const src of list) {
    const result = await compressOne(src, { maxSize, minSize, fileType, quality }, steps)
    if (result === undefined) counts.fail++
    else {
      counts.done++
      results.push(result)
    }
    options.progress?.({ ...counts })
  }
  return Array.isArray(options.src) ? results : results[0]
}

async function compressOne(
  src: string,
  o: { maxSize: number; minSize: number; fileType: string; quality: number },
  steps: CompressSteps,
): Promise<string | undefined> {
  let info: PictureSize & { path: string }
  try {
    info = await steps.info(src)
  } catch (e) {
    console.warn(translate('picture.fetch.fail'), src, e)
    return undefined
  }
  const size = compressedSize(info, o.maxSize, o.minSize)
  if (!size) return src
  try {
    return await steps.draw(info.path, size, o.fileType, o.quality)
  } catch (e) {
    console.warn('picture export failed', src, e)
    return undefined
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}
