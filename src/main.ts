import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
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
app.mount('#app')
