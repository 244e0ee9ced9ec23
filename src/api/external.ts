// The /web/external family: a link to an outside service and an outside mall.
import { GET, POST } from './define'
import type { Reply } from './reply'

/** `data` is JSON text of an object with `url` and `token`. */
export const webExternalKwv = GET<Reply<string | null>>('/web/external/kwv')

// No page calls these.
export const postWebExternalMallPreAuth = POST.data('/web/external/mall/preAuth')
export const webExternalMallProductList = GET.data('/web/external/mall/productList')
