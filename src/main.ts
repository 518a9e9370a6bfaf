// Start-up, in this order: platform, store (its modules restore the signed-in user
// and the stored time-zone database as they load), the session the request client
// reads from the store, silenced warnings, translator,
// control kit theme, global mixin, date locale, primary colour, root component.
import { browserPlatform } from '@/platform/browser/install'
import { store } from '@/store'
import { installStoreSession } from '@/store/session'
import { createApp, type Plugin } from 'vue'
import '@/static/css/index.css'
import * as locale from '@/locale'
import { installFrameUnits, PAGE_STACK, setThemeVars } from '@/platform/browser'
import { navbarMixin } from '@/utils/navbar-mixin'
import { componentsPlugin } from '@/components'
import moment from '@/utils/moment'
import App from './App.vue'

installStoreSession(store)

console.warn = () => {}

const app = createApp(App)

const i18nPlugin = (locale as Record<string, unknown>).i18nPlugin as Plugin | undefined
if (i18nPlugin) app.use(i18nPlugin)
else app.config.globalProperties.$t = locale.t

app.use(componentsPlugin)
app.mixin(navbarMixin)
moment.locale('zh-cn')
setThemeVars({ '--van-primary-color': '#0F6FCB' })
installFrameUnits()

app.use(store)
app.provide(PAGE_STACK, browserPlatform.router)
app.mount('#app')
