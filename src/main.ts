import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { ENTRY_PAGE, findWindow } from './config/pages'
import { namedPage } from './platform/page-path'
import { loadPage } from './shell/page-registry'
import { createShell } from './shell/shell'
import { SHELL } from './shell/injection'
import { installAppValues } from './startup'
import { filters } from './filters'

const shell = createShell(window)
const { router, leaveApp } = shell.browserRouter
installPlatform(createBrowserPlatform({ router, chrome: shell.browserChrome.chrome, leaveApp }))

const app = createApp(App)
app.provide(SHELL, shell)
installAppValues(app)
app.config.globalProperties.$filters = filters
app.config.errorHandler = (error) => {
  // Surface errors of pages as uncaught, so nothing fails silently.
  setTimeout(() => {
    throw error
  })
}
// The app's first frame draws the page that opens, so its code comes first: where the document
// showed that page's first screen, the app takes it over without a frame between. (Not awaited at
// the top: the page's code imports this module's, which would wait for it in turn.)
const named = namedPage(window.location.hash)
void loadPage(findWindow(named) ? named : ENTRY_PAGE)
  .catch(() => undefined)
  .then(() => app.mount('#app'))
