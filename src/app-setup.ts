// What every instance of the root component is given: the translator, the shared
// screen components and the global mixin. The entry and the build's drawing of the
// launch screen both use it, so the two cannot draw the home page differently.
import type { App, Plugin } from 'vue'
import * as locale from '@/locale'
import { navbarMixin } from '@/utils/navbar-mixin'
import { componentsPlugin } from '@/components'

export function setUpApp(app: App): void {
  const i18nPlugin = (locale as Record<string, unknown>).i18nPlugin as Plugin | undefined
  if (i18nPlugin) app.use(i18nPlugin)
  else app.config.globalProperties.$t = locale.t
  app.use(componentsPlugin)
  app.mixin(navbarMixin)
}
