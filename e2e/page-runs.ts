// The page registry's paths in runs of a couple of dozen, so that a walk over every page
// is a test per run: each test's time then covers a bounded share of the pages, however
// many the app grows to, and a failure names the run it was found in.
import { pageRoutes } from '../src/config/pages'

const RUN_LENGTH = 24

/** Runs of page paths in the registry's order, each named by its first and last path. */
export const pageRuns: Array<[string, string[]]> = Array.from(
  { length: Math.ceil(pageRoutes.length / RUN_LENGTH) },
  (_, i) => {
    const paths = pageRoutes.slice(i * RUN_LENGTH, (i + 1) * RUN_LENGTH).map((r) => r.path)
    return [`${paths[0]} … ${paths[paths.length - 1]}`, paths]
  },
)
