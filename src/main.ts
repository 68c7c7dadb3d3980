import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { installRuntime } from './platform/runtime'

const { platform, feedback } = createWebPlatform()
installPlatform(platform)
const rt = installRuntime({ history: true, privacyPrompt: true })

const app = createApp(App, { feedback: feedback.state })
app.use(createPinia())
app.mount('#app')
void rt.start()
