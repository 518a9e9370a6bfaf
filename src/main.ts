// Start-up, in this order: platform, store (its modules restore the signed-in user
// and the stored time-zone database as they load), the session the request client
// reads from the store, silenced warnings, translator, shared components and global
// mixin, date locale, primary colour, root component.
import { browserPlatform } from '@/platform/browser/install'
import { store, storeModulesFor } from '@/store'
import { installStoreSession } from '@/store/session'
import { createApp } from 'vue'
import '@/static/css/index.css'
import { installFrameUnits, PAGE_STACK, setThemeVars } from '@/platform/browser'
import moment from '@/utils/moment'
import { THEME_VARS } from '@/config/theme'
import { setUpApp } from './app-setup'
import { onAppError } from './app-lifecycle'
import App from './App.vue'

installStoreSession(store)
// A host page's store modules come with the first page that reads them.
browserPlatform.router.setPagePreparation(storeModulesFor)

console.warn = () => {}

const app = createApp(App)
// What a handler of a page throws or rejects with is told as the runtime's reports are.
app.config.errorHandler = (error) => onAppError(error)
setUpApp(app)
moment.locale('zh-cn')
setThemeVars(THEME_VARS)
installFrameUnits()

app.use(store)
app.provide(PAGE_STACK, browserPlatform.router)
// The first page's draw in a task of its own: on a slow phone the start's evaluation and
// the draw together hold the main thread for well over the 50 ms a tap may wait.
setTimeout(() => app.mount('#app'))
