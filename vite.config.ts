import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './scripts/postcss-rpx'
import { aliases } from './scripts/aliases'
import { vantStyles } from './scripts/vant-styles'
import { precompress } from './scripts/precompress'
import { iconFonts } from './scripts/icon-fonts'
import { preloadLaunchPage } from './scripts/preload-home'
import { prerenderHome } from './scripts/prerender-home'
import { chineseFont } from './scripts/chinese-font'
import { buildConfig, hostSettingsFrom } from './src/config/build-config'

// The base domain is a build setting; empty means "the one origin that serves the app"
// (the local service), so every derived address is a path on that origin.
const baseDomain = process.env.TAVLO_BASE_DOMAIN ?? ''
const hosts = hostSettingsFrom(process.env)
// Under src/pages/invited/: the pages an invitee's link opens before the first times.
const INVITEE_LINK_PAGES = /^(detail\/|invited\.vue|invited-common\.ts|components\/)/

export default defineConfig({
  plugins: [
    vantStyles(), vue(), iconFonts(), chineseFont(),
    // The home page opens the app, and its signed-out avatar is the largest thing it draws.
    preloadLaunchPage({
      pageFile: '/src/pages/index/index.vue',
      images: [`${buildConfig(baseDomain, '', hosts).staticAssetUrl}/static/home/avatar.svg`],
    }),
    prerenderHome(),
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
        // their many controls) form a chunk of their own, "pkg-invited-booking".
        codeSplitting: {
          // Only the page files themselves: what they share stays where it was.
          includeDependenciesRecursively: false,
          groups: [{
            name: (id: string) => {
              const m = /\/src\/pages\/([^/]+)\/(.*)$/.exec(id)
              if (!m || m[1] === 'index') return null
              if (m[1] === 'invited' && !INVITEE_LINK_PAGES.test(m[2])) return 'pkg-invited-booking'
              return `pkg-${m[1]}`
            },
            test: /\/src\/pages\//,
          }],
        },
      },
    },
  },
})
