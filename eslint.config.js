import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Browser globals are the platform layer's business; everything else goes through it.
const browserGlobalBan = {
  'no-restricted-globals': ['error',
    { name: 'window', message: 'Use the platform layer (src/platform).' },
    { name: 'localStorage', message: 'Use utils/storage.' },
    { name: 'sessionStorage', message: 'Use utils/storage.' },
    { name: 'fetch', message: 'Use the platform HTTP client.' },
    { name: 'navigator', message: 'Use the platform layer (src/platform).' },
    { name: 'location', message: 'Use the platform layer (src/platform).' },
    { name: 'history', message: 'Use the platform layer (src/platform).' },
  ],
  'no-restricted-imports': ['error', {
    paths: [
      { name: 'moment', message: "Import the app's instance from '@/utils/moment'." },
      { name: 'moment-timezone', message: "Import the app's instance from '@/utils/moment'." },
    ],
  }],
}

// The direction of imports between the folders of src/. Each folder ("zone") lists the
// folders it must not import; a page area (a folder directly under src/pages) is a
// zone of its own and must not import another area. A relative import stays inside its
// zone, so every import that leaves one is written '@/…' and the ban sees its target.
const SHARED_HOMES = 'src/components, src/services, src/domain or src/utils'
const pageAreas = readdirSync('src/pages', { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)

/** @type {Record<string, { bans: string[], why: string, testsMay?: string[], bansEndpoints?: boolean }>} */
const layers = {
  components: { bans: ['pages'], why: `Components never import pages: move what both need to ${SHARED_HOMES}.` },
  utils: {
    bans: ['store', 'pages', 'components', 'services', 'domain'],
    // The wire records and failure codes are theirs to read; an endpoint function is not.
    bansEndpoints: true,
    why: "utils sit below the store and every screen; what they need of the session comes through '@/utils/session'.",
    // Their tests drive the store the entry installs behind the session.
    testsMay: ['store'],
  },
  api: { bans: ['store', 'pages', 'components', 'services', 'domain'], why: 'Endpoint functions send one request through apiRequest and nothing else.' },
  platform: {
    bans: ['store', 'api', 'utils', 'pages', 'components', 'services', 'domain'],
    why: 'The platform layer stands in for the phone runtime and knows nothing of the app above it.',
    // Its tests check that it agrees with the app's own storage keys.
    testsMay: ['utils'],
  },
  store: { bans: ['pages', 'components', 'services'], why: 'The store holds state for screens and sits below the services that read it: move what it needs to src/domain, src/utils or beside the store.' },
  services: { bans: ['pages', 'components'], why: `Services have no screen: move what they need to ${SHARED_HOMES}.` },
  domain: { bans: ['pages', 'store', 'platform', 'services'], why: 'Domain rules are plain modules without store, platform or screens.' },
  static: { bans: ['pages', 'components', 'store', 'platform', 'services'], why: 'The slot and day-cell calculations are standalone modules.' },
  config: { bans: ['pages', 'components', 'store', 'services'], why: 'Configuration is read by every layer and reads none of them.' },
  locale: { bans: ['pages', 'components', 'store', 'services'], why: 'The translator is read by every layer and reads none of them.' },
  ...Object.fromEntries(pageAreas.map((area) => [`pages/${area}`, {
    bans: pageAreas.filter((a) => a !== area).map((a) => `pages/${a}`),
    why: `One page area never imports another: move what both need to ${SHARED_HOMES}.`,
  }])),
}

// The app never reaches into the service's code, whatever its depth.
const NO_SERVER = { regex: '^(\\.\\./)+server(/|$)', message: "The app never imports the service's code: what both need lives in src/api, src/utils, src/config or src/static." }

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

// The service's folders, in the same table's terms but written relative, since the
// service has no '@/' alias. Its data reads and writes sit below its routes, its rules
// below both, its core below everything; it shares the app's wire records, money and
// slot rules, never the app's screens, store or runtime.
const APP_ONLY = ['src/pages', 'src/components', 'src/store', 'src/platform', 'src/services']
/** @type {Record<string, { bans: string[], why: string }>} */
const serverLayers = {
  'server/core': { bans: ['server/routes', 'server/data', 'server/domain', ...APP_ONLY], why: 'core/ is what every part of the service stands on: it reads no route, table or rule.' },
  'server/data': { bans: ['server/routes', ...APP_ONLY], why: 'data/ holds rows and transactions: routes call it, never the other way.' },
  'server/domain': { bans: ['server/routes', 'server/data', ...APP_ONLY], why: 'domain/ rules are plain computations: no routes, no tables.' },
  'server/routes': { bans: APP_ONLY, why: "Routes share the app's wire records and rules, never its screens, store or runtime." },
}

/** A relative import from a file `depth` folders below `zone` that lands in `target`. */
function relativeTo(zone, depth, target) {
  const from = zone.split('/')
  const to = target.split('/')
  let common = 0
  while (common < from.length && from[common] === to[common]) common++
  return `^${'(\\.\\./)'.repeat(from.length - common + depth)}${to.slice(common).map(escapeRe).join('/')}(/|$)`
}

// A route is an adapter: what two routes share lives in core/, data/ or domain/, or for
// one family's schemas in that family's `-shared` module; the HTML helper is the other exception.
const OTHER_ROUTE = 'A route never imports another route: move what both need to core/, data/, domain/ or the family\'s -shared module.'
function otherRoute(depth) {
  const within = ['\\./', ...(depth ? [`(\\.\\./){1,${depth}}(?!\\.\\./)`] : []), `(\\.\\./){${depth + 1}}routes/`]
  return { regex: `^(${within.join('|')})(?!(.*/)?(html|[a-z0-9-]+-shared)$)`, message: OTHER_ROUTE }
}

const serverLayerBlocks = Object.entries(serverLayers).flatMap(([zone, { bans, why }]) => {
  const patterns = (depth) => [
    ...bans.map((b) => ({ regex: relativeTo(zone, depth, b), message: why })),
    ...(zone === 'server/routes' ? [otherRoute(depth)] : []),
  ]
  return Array.from({ length: 3 }, (_, depth) => ({
    files: [`${zone}/${'*/'.repeat(depth)}*.ts`],
    // The tests drive the app's own code against the service.
    ignores: ['**/*.test.ts', 'server/test-app-wire.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns(depth) }] },
  }))
})


// Files nest at most this many folders below a zone (src/pages/mine has four).
const DEEPEST = 6

function layerPatterns(zone, bans, why, depth, bansEndpoints = false) {
  const below = zone.split('/').length
  return [
    { regex: `^@/(${bans.map(escapeRe).join('|')})(/|$)`, message: why },
    ...(bansEndpoints ? [{ regex: '^@/api/(?!(types|failure-codes)$)', message: why }] : []),
    // Climbing `depth` + 1 folders leaves the zone; climbing `below` more leaves src/.
    { regex: `^(\\.\\./){${depth + 1},${depth + below}}(?!\\.\\./)`, message: "Leave the folder through '@/…', so the layer rules see where the import goes." },
    NO_SERVER,
  ]
}

const layerBlocks = Object.entries(layers).flatMap(([zone, { bans, why, testsMay = [], bansEndpoints }]) =>
  Array.from({ length: DEEPEST + 1 }, (_, depth) => depth).flatMap((depth) => {
    const files = [`src/${zone}/${'*/'.repeat(depth)}*.{ts,vue}`]
    const rule = (allowed) => ['error', { patterns: layerPatterns(zone, bans.filter((b) => !allowed.includes(b)), why, depth, bansEndpoints) }]
    const blocks = [{ files, rules: { '@typescript-eslint/no-restricted-imports': rule([]) } }]
    if (testsMay.length) blocks.push({ files: files.map((f) => f.replace(/\*\.\{ts,vue\}$/, '*.test.ts')), rules: { '@typescript-eslint/no-restricted-imports': rule(testsMay) } })
    return blocks
  }).concat({
    // Deeper files would escape the blocks above.
    files: [`src/${zone}/${'*/'.repeat(DEEPEST + 1)}**/*.{ts,vue}`],
    rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message: `Files sit at most ${DEEPEST} folders below src/${zone}; raise DEEPEST in eslint.config.js.` }] },
  }))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'data/**', 'e2e/artefacts/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __BASE_DOMAIN__: 'readonly', __HOST_SETTINGS__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: browserGlobalBan,
  },
  {
    files: ['src/utils/moment.ts', 'src/types/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Page moves go through '@/platform/moves', which encodes the query and meets an
    // unknown page in one place; the runtime's router is for the platform itself.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        {
          selector: "MemberExpression[object.type='MemberExpression'][object.property.name='router'][property.name=/^(pushPage|replacePage|relaunch|goBack)$/]",
          message: "Move with pushPage, replacePage, relaunchPage or goBack from '@/platform/moves'.",
        },
        {
          selector: "VariableDeclarator[init.name='platform'] > ObjectPattern > Property[key.name='router']",
          message: "Move with pushPage, replacePage, relaunchPage or goBack from '@/platform/moves'.",
        },
      ],
    },
  },
  ...layerBlocks,
  ...serverLayerBlocks,
  { files: ['src/*.{ts,vue}'], rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_SERVER] }] } },
  {
    // Every write of the service begins IMMEDIATE through `write` (server/core/db.ts): a
    // deferred transaction that reads and then writes fails at once when another process
    // wrote meanwhile, and its checks may read what another process is changing.
    files: ['server/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['server/core/db.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name='transaction']",
        message: "Write through write(db, () => …) from server/core/db.ts: it begins IMMEDIATE and holds the checks that guard the write.",
      }],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error',
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'skip', message: 'No skipped tests.' },
        { object: 'it', property: 'skip', message: 'No skipped tests.' },
        { object: 'test', property: 'skip', message: 'No skipped tests.' },
      ],
    },
  },
)
