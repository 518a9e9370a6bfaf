import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './scripts/postcss-rpx'
import { aliases } from './scripts/aliases'
import { vantStyles } from './scripts/vant-styles'
import { precompress } from './scripts/precompress'
import { iconFonts } from './scripts/icon-fonts'
import { preloadLaunchPage, preloadRoad } from './scripts/preload-home'
import { prerenderHome } from './scripts/prerender-home'
import { linkPagePlugin } from './scripts/link-page'
import { chineseFont } from './scripts/chinese-font'
import { compileHints } from './scripts/compile-hints'
import { buildConfig, hostSettingsFrom } from './src/config/build-config'
import { onBothRoads, onRoadOnly } from './scripts/road-chunk'
import { INVITEE_LINK_PAGES as INVITEE_LINK_ROAD, RECENT_ZONE_DATA_PATH, TIME_ZONE_DATA_PATH } from './src/config/link-road'
import { HOST_ROAD_DATA_ID, HOST_ROAD_PAGES } from './src/config/launch-screen/site'
import { pageTexts } from './scripts/page-texts'
import zhHans from './src/locale/zh-Hans'
import zhHansStart from './src/locale/zh-Hans-start'
import zhHansList from './src/locale/zh-Hans-list'
import { areasReading } from './src/store/page-modules'
import { moduleNameFromFile } from './src/store/module-name'

// The base domain is a build setting; empty means "the one origin that serves the app"
// (the local service), so every derived address is a path on that origin.
const baseDomain = process.env.TAVLO_BASE_DOMAIN ?? ''
const hosts = hostSettingsFrom(process.env)
// The zone database, which the host's first requests wait for.
const ZONE_DATA_URL = `${buildConfig(baseDomain, '', hosts).staticAssetUrl}/${TIME_ZONE_DATA_PATH}`
// Under src/pages/invited/: the pages an invitee's link opens before the first times.
const INVITEE_LINK_PAGES = /^(detail\/|invited\.vue|invited-common\.ts|components\/)/
const source = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))
const HOME = source('pages/index/index.vue')
// The link's load, which its first pages and the booking pages after them import: a
// chunk apart, which a cold share link asks for beside its first pages.
const LINK_LOAD = source('services/invited-loader.ts')
const onLinkLoad = onRoadOnly([LINK_LOAD], [HOME])
// The modules a cold share link's first requests come from, then its first pages.
const ROAD_FILES = ['/src/services/invited-loader.ts', '/src/pages/invited/detail/detail.vue', '/src/pages/invited/invited.vue']
const LINK_PAGES = [source('pages/invited/detail/detail.vue'), source('pages/invited/invited.vue')]
const onInviteeRoad = onRoadOnly(LINK_PAGES, [HOME, LINK_LOAD])
// The entry page's picture viewer, fetched on a tap: what it alone brings is one small
// chunk, which the host pages that show pictures load as well.
const PICTURE_PREVIEW = source('pages/invited/detail/picture-preview.ts')
const onPicturePreview = onRoadOnly([PICTURE_PREVIEW], [HOME, LINK_LOAD, ...LINK_PAGES])
// What the home page and the link's first pages share: either cold launch needs all of it.
const onBothFirstRoads = onBothRoads([HOME], LINK_PAGES)
// The host's own pages, and the areas anybody may open: the home page, an invitee's
// pages, the sign-in and the pages after them.
const OPEN_AREAS = ['index', 'invited', 'login', 'result', 'web-view']
const areaFiles = (areas: (area: string) => boolean) => readdirSync(source('pages'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && areas(d.name))
  .flatMap((d) => readdirSync(source(`pages/${d.name}`), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue')).map((f) => source(`pages/${d.name}/${f}`)))
const HOST_PAGES = areaFiles((a) => !OPEN_AREAS.includes(a))
// The cold roads that stay as they are: the home page, a link's first pages, the sign-in,
// and the kit's toasts and prompts, which every launch fetches once its first page is in
// (in a host chunk they would bring that chunk and all it imports onto every road).
const UI_KIT = source('platform/browser/ui-kit.ts')
const FIRST_ROADS = [HOME, LINK_LOAD, ...LINK_PAGES, ...areaFiles((a) => a === 'login'), UI_KIT]
const onHostPages = onRoadOnly(HOST_PAGES, FIRST_ROADS)
const onHostPagesOnly = onRoadOnly(HOST_PAGES, [...FIRST_ROADS, ...areaFiles((a) => OPEN_AREAS.includes(a))])
// The host's invitation list, a signed-in host's usual cold page after home: what it
// draws from (its components and the controls and helpers it alone of the cold roads
// uses) is one chunk, "host-list", named by the page's hints; the other pages of its
// area, which it does not draw, stay in theirs. What it shares with a link's first
// pages goes where both roads fetch it at start, "first-shared", so neither loads the
// other's chunk for a few controls.
const HOST_LIST = source('pages/invitation/index.vue')
const onHostList = onRoadOnly([HOST_LIST], FIRST_ROADS)
// Its sheets (the card menus, the create sheet) come once it is drawn, in one file.
const HOST_LIST_SHEETS = ['components/home-popup.vue', 'components/add-invitation.vue'].map((f) => source(`pages/invitation/${f}`))
const onHostListSheets = onRoadOnly(HOST_LIST_SHEETS, [...FIRST_ROADS, HOST_LIST])
const onHostListAndLink = onBothRoads([HOST_LIST], [LINK_LOAD, ...LINK_PAGES])
// The message table's texts beyond the start's, which every page but the home page, the
// invitation list and a link's first pages imports: one file, fetched with the first of
// those pages.
const PAGE_TEXTS = source('locale/page-texts.ts')
const PAGE_TEXT_TABLE = source('locale/zh-Hans-pages.ts')
// The invitation list's own texts, which it imports instead: a small file of their own,
// fetched with the list's chunk, and by the page texts for the other pages.
const LIST_TEXTS = source('locale/list-texts.ts')
const LIST_TEXT_TABLE = source('locale/zh-Hans-list.ts')
// The chunks of the cold roads' first pages, compiled eagerly with the start ("index"
// is the home page's as well as the start's name).
const EAGER_CHUNKS = new Set(['index', 'first-shared', 'invited-load', 'pkg-invited', 'host-list'])
// A store module only the pages of one host area read comes in that area's package,
// which its first page loads anyway: no file of its own.
function packageOfStoreModule(id: string): string | undefined {
  const file = /\/src\/store\/modules\/[^/]+\.ts$/.exec(id)?.[0]
  const areas = file ? areasReading(moduleNameFromFile(file)) : []
  return areas.length === 1 ? `pkg-${areas[0].replace(/^pages\/|\/$/g, '')}` : undefined
}

export default defineConfig({
  plugins: [
    vantStyles(), vue(), iconFonts(), chineseFont(),
    pageTexts({
      startPages: [HOME, ...LINK_PAGES],
      textsModule: PAGE_TEXTS,
      textsImport: '@/locale/page-texts',
      startKeys: Object.keys(zhHansStart),
      allKeys: Object.keys(zhHans),
      tables: ['zh-Hans.ts', 'zh-Hans-start.ts', 'zh-Hans-list.ts', 'zh-Hans-pages.ts', 'en.ts'].map((f) => source(`locale/${f}`)),
      ownTexts: [{ pages: [HOST_LIST], module: LIST_TEXTS, import: '@/locale/list-texts', keys: Object.keys(zhHansList) }],
    }),
    // The home page opens the app; its default avatar is drawn by the page, no picture to wait for.
    preloadLaunchPage({ pageFile: '/src/pages/index/index.vue', images: [] }),
    // A cold share link: its loader, its first pages and the zone database's cut they wait for.
    preloadRoad({
      pages: INVITEE_LINK_ROAD,
      files: ROAD_FILES,
      launchPageFile: '/src/pages/index/index.vue',
      fetch: [`${buildConfig(baseDomain, '', hosts).staticAssetUrl}/${RECENT_ZONE_DATA_PATH}`],
    }),
    // A cold launch at the host's invitation list, signed in: its chunk and the zone database its first request waits for.
    preloadRoad({
      id: HOST_ROAD_DATA_ID,
      pages: HOST_ROAD_PAGES,
      files: ['/src/pages/invitation/index.vue'],
      launchPageFile: '/src/pages/index/index.vue',
      fetch: [ZONE_DATA_URL],
    }),
    prerenderHome(),
    // What the service sends for a share link's address: index.html less the home drawing.
    linkPagePlugin({ homePageFile: '/src/pages/index/index.vue', roadFiles: ROAD_FILES }),
    // The start and the first pages of the cold roads (the home page, a share link's
    // first pages, the host's list) run nearly all their code as they load: compiled
    // eagerly, off the main thread.
    compileHints({ eager: (chunk) => chunk.isEntry || EAGER_CHUNKS.has(chunk.name) }),
    precompress(),
  ],
  define: {
    __BASE_DOMAIN__: JSON.stringify(baseDomain),
    __HOST_SETTINGS__: JSON.stringify(hosts),
  },
  resolve: {
    alias: aliases,
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // One chunk per page package: the pages of "pages/<area>/..." load together.
        // Example: src/pages/invited/detail/detail.vue goes into "pkg-invited".
        // The invitee's link is the exception: its entry and time pages come cold over a
        // phone network, so the booking pages after them (forms, payment, results, with
        // their many controls) form a chunk of their own, "pkg-invited-booking", and what
        // the link's first pages share with other pages (the home page aside) joins them.
        // What they share with the home page is one chunk, "first-shared".
        // The host's pages share controls, components and helpers that no page anybody
        // may open uses: those form "host-shared", one file for a host's first page
        // rather than dozens of tiny ones in one wave, a round trip for every few. What
        // they share with the pages after a link's first ones (an invitee's booking form,
        // the result, the web views), off the cold roads, forms "pages-shared". The
        // host's invitation list takes what it draws from out of all these: "host-list".
        codeSplitting: {
          // Only the modules named: what the pages share stays where it was.
          includeDependenciesRecursively: false,
          groups: [{
            // What the app's start runs anyway, in one file rather than a few dozen.
            name: 'app-start',
            tags: ['$initial'],
            test: (id: string) => !id.includes('/launch-screen/'),
            priority: 1,
          }, {
            name: (id, ctx) => {
              if (id === PAGE_TEXTS || id === PAGE_TEXT_TABLE) return 'page-texts'
              if (id === LIST_TEXTS || id === LIST_TEXT_TABLE) return 'list-texts'
              const storePackage = packageOfStoreModule(id)
              if (storePackage) return storePackage
              if (onPicturePreview(id, ctx)) return 'picture-preview'
              const m = /\/src\/pages\/([^/]+)\/(.*)$/.exec(id)
              if (onHostList(id, ctx)) return 'host-list'
              if (onHostListSheets(id, ctx)) return 'host-list-sheets'
              if (!m) {
                if (onHostListAndLink(id, ctx)) return 'first-shared'
                if (onLinkLoad(id, ctx)) return 'invited-load'
                if (onInviteeRoad(id, ctx)) return 'pkg-invited'
                if (onBothFirstRoads(id, ctx)) return 'first-shared'
                if (onHostPagesOnly(id, ctx)) return 'host-shared'
                return onHostPages(id, ctx) ? 'pages-shared' : null
              }
              if (m[1] === 'index') return null
              if (m[1] === 'invited' && !INVITEE_LINK_PAGES.test(m[2])) return 'pkg-invited-booking'
              return `pkg-${m[1]}`
            },
          }],
        },
      },
    },
  },
})
