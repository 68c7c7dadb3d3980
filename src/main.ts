import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { createSimulatedPay } from './platform/pay-simulated'
import { installRuntime } from './platform/runtime'

// Only the sandbox build pays through a simulated provider; the web build offers none.
const { platform, feedback } = createWebPlatform(import.meta.env.MODE === 'sandbox' ? { pay: createSimulatedPay() } : {})
installPlatform(platform)
const rt = installRuntime({ history: true, privacyPrompt: true })

const app = createApp(App, { feedback: feedback.state })
app.use(createPinia())
app.mount('#app')
void rt.start()
