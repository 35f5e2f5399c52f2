/*
 * Mounts the root component on `#app` with the router installed first.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { router } from './router'

createApp(App).use(router).mount('#app')
