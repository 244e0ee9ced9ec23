// The demo picture host draws a simple picture for any name the seeded data uses.
function hue(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

function escape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function picture(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.\w+$/, '')
  const h = hue(path)
  const label = escape(name.slice(0, 8))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="24" fill="hsl(${h},70%,92%)"/><circle cx="100" cy="84" r="40" fill="hsl(${h},65%,55%)"/><text x="100" y="160" font-size="22" text-anchor="middle" fill="hsl(${h},40%,30%)" font-family="sans-serif">${label}</text></svg>`
}
