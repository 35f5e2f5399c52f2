import { createApp } from 'vue'
import './app/base.css'
import App from './app/App.vue'
import { createAppRouter } from './app/router'
import { titleDirective } from './screen/title'
import { startPageHost } from './app/pageHost'
import { purgeStoredToken } from './util/store'

purgeStoredToken()
const app = createApp(App)
app.directive('title', titleDirective)
app.use(createAppRouter())
app.mount('#app')
startPageHost(window)
