import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setupKit } from '@/kit/setup'
import { startRouter, raiseLaunch, addressQuery } from '@/kit'
import { entryPagePath } from '@/page-table'

setupKit()
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
raiseLaunch({ path: entryPagePath, query: addressQuery() })
if (import.meta.env.VITE_E2E_HOOKS === 'true') void import('@/e2e-hooks').then((m) => m.install())
void startRouter(entryPagePath)
