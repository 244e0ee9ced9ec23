// Browser-test host for the phone-binding gate: a button wrapped in BindButton over the current page,
// counting the `bindSuccess` events it receives. Loaded only by the browser-test hooks.
import { createApp, h, ref } from 'vue'
import { getActivePinia } from 'pinia'
import BindButton from './BindButton.vue'

export function mountBindHost(): () => void {
  const el = document.createElement('div')
  el.className = 'bind-host'
  el.style.cssText = 'position:fixed;left:0;right:0;bottom:80px;z-index:1000;text-align:center'
  document.body.appendChild(el)
  const count = ref(0)
  const app = createApp({
    render: () => [
      h(BindButton, { onBindSuccess: () => count.value++ }, () => h('button', { class: 'bind-host-button' }, '立即下单')),
      h('span', { 'data-test': 'bind-count' }, String(count.value)),
    ],
  })
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}
