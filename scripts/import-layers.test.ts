// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layer blocks of eslint.config.js are generated from the folder tree; a slip in
// the generator would let every import through without a word.
const eslint = new ESLint()

/**
 * Lints one line of code as if it stood at `filePath` and returns what the layer rules say about
 * it. ESLint picks the config blocks by that path, so the file itself need not exist.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // A re-export is held to the import rules as an import is, and it leaves no unused name behind.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`export * from '${source}'\n`, { filePath })
  // Findings of other rules are dropped, so they cannot upset the exact lists compared below.
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message)
}

// The refused and the allowed imports are checked apart: a pattern that is too loose fails the
// first table, one that is too strict fails the second.
describe('import layers', () => {
  // Some rows are refused for how the path is written: `../routes/invitee` from `server/routes`
  // leads back into the same folder and still counts as another route. The `invitation` and
  // `invitation-options` row guards against one area's name being taken for the start of
  // another's.
  it.each([
    ['src/pages/room/a.ts', '@/pages/invited/detail/detail-view', /One page area never imports another/],
    ['src/pages/room/a.ts', '../invited/invited-common', /Leave the folder through '@\//],
    ['src/pages/room/components/a.ts', '../../../pages/invited/invited-common', /Leave the folder/],
    ['src/pages/invitation/a.ts', '@/pages/invitation-options/locations', /One page area/],
    ['src/components/a/a.ts', '@/pages/room/room.vue', /Components never import pages/],
    ['src/utils/a.ts', '@/store', /utils sit below the store/],
    ['src/utils/a.ts', '@/api/user', /utils sit below the store/],
    ['src/utils/a.test.ts', '@/components/logo/logo.vue', /utils sit below/],
    ['src/api/a.ts', '@/store/session', /Endpoint functions/],
    ['src/store/modules/a.ts', '@/services/invited-loader', /The store holds state for screens and sits below the services/],
    ['src/domain/a.ts', '@/platform', /Domain rules/],
    ['src/platform/browser/a.ts', '@/utils/storage', /The platform layer/],
    ['src/pages/invited/a.ts', '../../../server/domain/availability', /never imports the service's code/],
    ['src/main.ts', '../server/core/time', /never imports the service's code/],
    ['server/core/a.ts', '../routes/sites', /core\/ is what every part/],
    ['server/core/a.ts', '../data/bookings', /core\/ is what every part/],
    ['server/data/a.ts', '../routes/booking-data', /data\/ holds rows/],
    ['server/domain/a.ts', '../data/bookings', /domain\/ rules are plain/],
    ['server/routes/a.ts', '../../src/store', /never its screens, store or runtime/],
    ['server/routes/a.ts', '../../src/platform/browser/launch-screen/decide', /never its screens/],
    ['server/routes/a.ts', './bnb-listings', /A route never imports another route/],
    ['server/routes/a.ts', '../routes/invitee', /A route never imports another route/],
    ['server/data/a.ts', '../routes/invitee', /data\/ holds rows/],
    // Beyond the depth the blocks are generated for, a file is refused rather than let through.
    ['src/pages/mine/1/2/3/4/5/6/7/a.ts', '@/utils/money', /raise DEEPEST/],
  ])('%s may not import %s', async (file, source, why) => {
    // The list must hold exactly one message, so an import reported twice by overlapping blocks
    // fails as well.
    expect(await layerErrors(file, source)).toEqual([expect.stringMatching(why)])
  })

  // Many rows are near misses of the refused ones: utils may take `@/api/types` but not
  // `@/api/user`, and a test in utils may take `@/store` while the code beside it may not.
  it.each([
    ['src/pages/room/components/a.ts', '../room-pages'],
    ['src/pages/room-manage/a.ts', '@/pages/room-manage/room-list'],
    ['src/pages/invitation-options/a.ts', '@/pages/invitation-options/locations'],
    ['src/pages/room/a.ts', '@/domain/room-book'],
    ['src/utils/a.test.ts', '@/store'],
    ['src/utils/a.ts', '@/api/types'],
    ['src/utils/a.ts', '@/api/failure-codes'],
    ['src/platform/browser/a.ts', '../../../package.json'],
    ['src/platform/browser/a/a.test.ts', '@/utils/storage'],
    ['server/routes/a.ts', '../data/bookings'],
    ['server/routes/a.ts', '../../src/api/types'],
    ['server/routes/a.ts', './html'],
    ['server/routes/a.ts', './shop-shared'],
    ['server/data/a.ts', '../domain/records'],
    ['server/domain/a.ts', '../../src/utils/money'],
    ['server/routes/a.test.ts', '../../src/store'],
  ])('%s may import %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([])
  })
})
