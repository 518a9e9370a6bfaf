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
import { buildConfig, hostSettingsFrom } from './src/config/build-config'
import { onBothRoads, onRoadOnly } from './scripts/road-chunk'
import { INVITEE_LINK_PAGES as INVITEE_LINK_ROAD, RECENT_ZONE_DATA_PATH } from './src/config/link-road'

// The base domain is a build setting; empty means "the one origin that serves the app"
// (the local service), so every derived address is a path on that origin.
const baseDomain = process.env.TAVLO_BASE_DOMAIN ?? ''
const hosts = hostSettingsFrom(process.env)
// Under src/pages/invited/: the pages an invitee's link opens before the first times.
const INVITEE_LINK_PAGES = /^(detail\/|invited\.vue|invited-common\.ts|components\/)/
const source = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))
const HOME = source('pages/index/index.vue')
// The start asks for the link's load on its own, ahead of the pages: it stays a chunk apart.
const LINK_LOAD = source('services/invited-loader.ts')
const onLinkLoad = onRoadOnly([LINK_LOAD], [HOME])
// The modules a cold share link's first requests come from, then its first pages.
const ROAD_FILES = ['/src/services/invited-loader.ts', '/src/pages/invited/detail/detail.vue', '/src/pages/invited/invited.vue']
const LINK_PAGES = [source('pages/invited/detail/detail.vue'), source('pages/invited/invited.vue')]
const onInviteeRoad = onRoadOnly(LINK_PAGES, [HOME, LINK_LOAD])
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
// The cold roads that stay as they are: the home page, a link's first pages, the sign-in.
const FIRST_ROADS = [HOME, LINK_LOAD, ...LINK_PAGES, ...areaFiles((a) => a === 'login')]
const onHostPages = onRoadOnly(HOST_PAGES, FIRST_ROADS)
const onHostPagesOnly = onRoadOnly(HOST_PAGES, [...FIRST_ROADS, ...areaFiles((a) => OPEN_AREAS.includes(a))])

export default defineConfig({
  plugins: [
    vantStyles(), vue(), iconFonts(), chineseFont(),
    // The home page opens the app; its default avatar is drawn by the page, no picture to wait for.
    preloadLaunchPage({ pageFile: '/src/pages/index/index.vue', images: [] }),
    // A cold share link: its loader, its first pages and the zone database's cut they wait for.
    preloadRoad({
      pages: INVITEE_LINK_ROAD,
      files: ROAD_FILES,
      launchPageFile: '/src/pages/index/index.vue',
      fetch: [`${buildConfig(baseDomain, '', hosts).staticAssetUrl}/${RECENT_ZONE_DATA_PATH}`],
    }),
    prerenderHome(),
    // What the service sends for a share link's address: index.html less the home drawing.
    linkPagePlugin({ homePageFile: '/src/pages/index/index.vue', roadFiles: ROAD_FILES }),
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
        // the result, the web views), off the cold roads, forms "pages-shared".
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
              const m = /\/src\/pages\/([^/]+)\/(.*)$/.exec(id)
              if (!m) {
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
