// Draws the home page as a fresh, signed-out launch shows it, with the app's own
// root, page stack, store and components, for index.html.
import { ORIGIN_MARK } from './platform'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { store } from '@/store'
import { setUpApp } from '@/app-setup'
import { pageRoutes, entryPagePath } from '@/config/pages'
import { createPageStack } from '@/platform/browser/router'
import { PAGE_STACK } from '@/platform/browser'
import App from '@/App.vue'

export { ORIGIN_MARK }

export async function renderHome(): Promise<string> {
  const stack = createPageStack({
    routes: pageRoutes,
    loaders: { [entryPagePath]: () => import('@/pages/index/index.vue') },
  })
  await stack.relaunch(`/${entryPagePath}`)
  const app = createSSRApp(App)
  setUpApp(app)
  app.use(store)
  app.provide(PAGE_STACK, stack)
  return renderToString(app)
}
