// The /web/privileges family: privilege products and pages handed to an embedded mini program.
import { GET, POST } from './define'
import type { Reply } from './reply'

export interface PrivilegeProduct {
  imageUrl?: string
  name?: string
  /** The pages handed to the mini program. */
  pages?: unknown
}

export const webPrivilegesProducts = GET<Reply<PrivilegeProduct[]>>('/web/privileges/products')

// No page calls these. (The home13 layout asks the tenant pages through the named functions' module,
// which hands out this very function.)
export const postWebPrivilegesGetUrl = POST.data('/web/privileges/getUrl')
export const postWebPrivilegesLogin = POST.data('/web/privileges/login')
export const webPrivilegesPages = GET('/web/privileges/pages')
export const webPrivilegesTenantPages = GET<Reply<unknown[]>>('/web/privileges/tenantPages')
