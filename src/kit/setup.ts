// Wires the kit to the app's page table and installs the browser bridge.
import { pageTable, tabBar, preloadRules, windowDefaults } from '@/page-table'
import { pageLoader, preloadSubPackage } from '@/page-loader'
import { configureKit } from './router'
import { setDefaultBridge } from './bridge'
import { createBrowserBridge } from './browser-bridge'
import PlaceholderPage from './ui/PlaceholderPage.vue'

/**
 * Configures the kit in one call, which the entry module makes before it asks for the bridge or
 * starts the router.
 */
export function setupKit(): void {
  setDefaultBridge(createBrowserBridge)
  configureKit({
    pages: pageTable,
    tabBar,
    // Binds the placeholder page here, so the kit asks for a page by its path alone.
    loader: (path) => pageLoader(path, PlaceholderPage),
    placeholder: PlaceholderPage,
    preloadRules,
    preload: preloadSubPackage,
    navigationBarBackgroundColor: windowDefaults.navigationBarBackgroundColor,
    navigationBarTextStyle: windowDefaults.navigationBarTextStyle,
  })
}
