// The demo picture host draws a simple picture for any name the seeded data uses: a soft gradient with
// a parcel mark, tinted by the name, so every screen shows something that fits.
function hue(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

export function picture(path: string): string {
  const h = hue(path)
  const h2 = (h + 40) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},75%,62%)"/><stop offset="1" stop-color="hsl(${h2},80%,52%)"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><circle cx="330" cy="60" r="90" fill="#fff" opacity=".12"/><circle cx="40" cy="360" r="120" fill="#fff" opacity=".1"/><g transform="translate(200 200)" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round" opacity=".9"><path d="M-70-35 0-70 70-35V40L0 75-70 40Z"/><path d="M-70-35 0 0 70-35M0 0V75"/></g></svg>`
}
