// The program entry: status bar, preferences store and consent-bound SDKs, then the root app.
import { createApp } from 'vue'
import { Global } from './Global.ts'
import MyApp from './MyApp.vue'
import { setStartupStatusBar } from './statusBar.ts'
import './theme.css'

document.title = '禾朗'
setStartupStatusBar()
void Global.init(() => {
  createApp(MyApp).mount('#app')
})
