import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { createSimulatedPay } from './platform/pay-simulated'
import { installRuntime } from './platform/runtime'
import { ENTRY_ROUTE } from './config/app'
import { useStore } from './store'
import { startBannersEarly } from './pages/tabBar/home/banners'

// Only the sandbox build pays through a simulated provider; the web build offers none.
const { platform, feedback } = createWebPlatform(import.meta.env.MODE === 'sandbox' ? { pay: createSimulatedPay() } : {})
installPlatform(platform)
const rt = installRuntime({ history: true, privacyPrompt: true, spreadStart: true })

const pinia = createPinia()
const app = createApp(App, { feedback: feedback.state })
app.use(pinia)
// The home tab's largest picture comes from its banner call: start it with the app.
if (rt.firstRoute() === ENTRY_ROUTE) startBannersEarly(useStore(pinia))
app.mount('#app')
void rt.start()
