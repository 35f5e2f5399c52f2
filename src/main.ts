/*
 * Starts the page: the stored token is purged before anything else runs, and directive and router
 * are registered before `mount` so the first render finds them.
 */
import { createApp } from 'vue'
import './app/base.css'
import App from './app/App.vue'
import { createAppRouter } from './app/router'
import { titleDirective } from './screen/title'
import { startPageHost } from './app/pageHost'
import { connectEarlyStart } from './app/earlyStart'
import { purgeStoredToken } from './util/store'

purgeStoredToken()
connectEarlyStart()
const app = createApp(App)
app.directive('title', titleDirective)
app.use(createAppRouter())
app.mount('#app')
startPageHost(window)
