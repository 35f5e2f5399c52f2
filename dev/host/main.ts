/*
 * Mounts the simulator's root component on the page's host element.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './controls.css'

createApp(App).mount('#host')
