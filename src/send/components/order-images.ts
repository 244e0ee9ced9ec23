// The send components' own small pictures (ticks, arrows, help and warning marks), shipped under
// public/static/images/order.
export function orderImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/order/${name}`
}
