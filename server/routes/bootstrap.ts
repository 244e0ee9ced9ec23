import { ok, type Router } from '../core'

export function register(r: Router): void {
  // The bootstrap lookup: its data plus "/ht" is the base of every request.
  r.get('/web/login/getDomainNameTransfer', (ctx) => ok(ctx.origin))
}
