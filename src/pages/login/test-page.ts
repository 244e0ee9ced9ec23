// Test helper: mounts a page component inside a stand-in kit page, so its page events can be fired.
import { mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { PAGE_KEY } from '@/kit/lifecycle'
import { fire, type PageInstance } from '@/kit/router'
import type { PageEntry } from '@/kit/page-types'
import type { Query } from '@/kit'

/**
 * Fires no page event by itself: the caller runs load, show or unload when its test needs them,
 * after the component is mounted.
 */
export function mountPage(component: Component, route = 'pages/test/test', global: Record<string, unknown> = {}) {
  const page = reactive({
    id: 1,
    route,
    options: {},
    entry: { path: route, title: '', bar: 'default' } as unknown as PageEntry,
    component,
    channel: null,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    bar: { title: '', frontColor: '#000000', backgroundColor: '#fff' },
    refreshing: false,
    mounted: true,
  }) as unknown as PageInstance
  // The page has to be provided under PAGE_KEY at mount for the component to inject it. `global`
  // is spread last, so a caller's own `provide` replaces this one whole and must then carry the
  // page itself.
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, ...global } })
  return {
    wrapper,
    page,
    load: (query: Query = {}) => fire(page, 'load', query),
    show: () => fire(page, 'show'),
    unload: () => fire(page, 'unload'),
  }
}
