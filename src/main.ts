/*
 * Starts the Vue app: the title directive and router are registered before mounting, since the
 * first render may need them, and the page host starts last.
 */
import { createApp } from 'vue'
import './shell/base.css'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { titleDirective } from './shell/title'
import { startPageHost } from './shell/pageHost'
import { purgeStoredToken } from './util/store'

purgeStoredToken()
const app = createApp(App)
app.directive('title', titleDirective)
app.use(createAppRouter())
app.mount('#app')
startPageHost(window)
