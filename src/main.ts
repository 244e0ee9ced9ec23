/*
 * Starts the app: the kit is set up and the store created first, then helpers and app events are
 * registered, and `boot` mounts the app and starts the router. On Android all of `boot` waits
 * behind the consent prompt.
 */
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { setupKit } from '@/kit/setup'
import { runConsentPrompt } from '@/kit/consent'
import LoadingOverlay from '@/kit/ui/LoadingOverlay.vue'
import { addressQuery, bridge, getPlatformInfo, prepareToast, raiseLaunch, startRouter } from '@/kit'
import { whenQuiet } from '@/kit/quiet'
import { APP_STARTED_MARK } from '@/kit/early'
import { entryPagePath } from '@/page-table'
import { useStore } from '@/store'
import { installPageHelpers, registerAppEvents } from '@/startup'
import { consentPromptConfig } from '@/consent-prompt'
import { directStartPage } from '@/pages/index/entry'

performance.mark(APP_STARTED_MARK)
setupKit()
// The central store exists before any helper is installed.
const pinia = createPinia()
// Lets `useStore` work outside a component, before `app.use(pinia)` has run.
setActivePinia(pinia)
useStore()

const app = createApp(App)
installPageHelpers(app)
app.component('loading', LoadingOverlay)
app.use(pinia)
registerAppEvents()

async function boot(): Promise<void> {
  // The platform test comes first, so on iOS the prompt is never run. A refusal quits with the app
  // still unmounted and no launch raised.
  if (getPlatformInfo().platform === 'android' && !(await runConsentPrompt(consentPromptConfig))) {
    bridge().quit()
    return
  }
  app.mount('#app')
  raiseLaunch({ path: entryPagePath, query: addressQuery() })
  const direct = directStartPage(window.location.hash)
  await startRouter(entryPagePath, { startPage: direct })
  // Runs only when the address gave a direct start page, and after the router has started.
  if (direct) bridge().closeSplashscreen()
  // The toast's code comes once the first screen stands, so that later toasts show at once.
  void whenQuiet().then(prepareToast)
}

if (import.meta.env.VITE_E2E_HOOKS === 'true') void import('@/e2e-hooks').then((m) => m.install())
void boot()
