import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isReactive } from 'vue'

vi.mock('@/api', () => ({}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
}))

let themes: typeof import('./index')

beforeEach(async () => {
  vi.resetModules()
  vi.clearAllMocks()
  themes = await import('./index')
})

describe('theme of a template', () => {
  it.each(['home3', 'home1', 'home13', 'nonsense', 'constructor', '__proto__', undefined])(
    'template %s has no file and gets the default theme',
    (code) => {
      expect(themes.themeFor(code)).toEqual(themes.defaultTheme())
    },
  )

  it('home17 changes only its header: no header room, fading, titled Lumacart', () => {
    const t = themes.themeFor('home17')
    const d = themes.defaultTheme()
    expect(t.my).toEqual(d.my)
    expect(t.home).toEqual({ ...d.home, needHeader: false, scrollStatus: 0, navTitle: 'Lumacart' })
  })

  it('home19 has a transparent header that fades to white', () => {
    const t = themes.themeFor('home19')
    expect([t.home.navBg, t.home.stickyBg, t.home.navColor]).toEqual(['transparent', '#FFFFFF', '#333333'])
    expect(t.my.background).toContain('home19/bg_my.png')
  })

  it.each(['home12', 'home14', 'home15', 'home16'])('%s keeps the empty signed-in colour of the default', (code) => {
    const t = themes.themeFor(code)
    expect(t.my.code).toBe(code)
    expect(t.my.signedBtnColor).toBe('')
    expect(t.home).toEqual(themes.defaultTheme().home)
  })

  it('finds the seven shipped files by template code', () => {
    expect(Object.keys(themes.getModules()).sort()).toEqual(
      ['home12', 'home14', 'home15', 'home16', 'home17', 'home19', 'home4'].sort(),
    )
    expect(themes.getModules().home4.templateName).toBe('sabrek')
  })
})

describe('getConfig', () => {
  it('is the default theme before the store exists, and merges the template into that same record later', async () => {
    expect(themes.getConfig()).toBe(themes.config)
    expect(themes.getConfig()).toEqual(themes.defaultTheme())
    setActivePinia(createPinia())
    const { useStore } = await import('@/store')
    const s = useStore()
    s.set_TenantInfo({ templateCode: 'home17' })
    const t = themes.getConfig()
    expect(t).toBe(themes.config)
    expect(isReactive(t)).toBe(true)
    expect(s.config.home.navTitle).toBe('Lumacart')
  })
})

describe('deepMerge', () => {
  it('merges nested records in place and returns the target itself', () => {
    const target = { a: { b: 0, c: 2 }, keep: 1 }
    const out = themes.deepMerge(target, { a: { b: 1 } })
    expect(out).toBe(target)
    expect(target).toEqual({ a: { b: 1, c: 2 }, keep: 1 })
  })

  it('merges lists by index, keeping elements past the source', () => {
    expect(themes.deepMerge([1, 2, 3], [5])).toEqual([5, 2, 3])
  })

  it.each([
    ['a null', null],
    ['a text', 'x'],
    ['a number', 0],
    ['false', false],
  ])('%s in the source replaces the target value', (_n, v) => {
    expect(themes.deepMerge({ a: { b: 1 } }, { a: v })).toEqual({ a: v })
  })

  it('merges a cycle once and a shared sub-record into one target', () => {
    const shared = { x: 1 }
    const source: any = { p: shared, q: shared }
    source.self = source
    const out = themes.deepMerge({}, source)
    expect(out.p).toBe(out.q)
    expect(out.self).toBe(out)
  })

  it('copies a record under a missing key instead of sharing it', () => {
    const source = { a: { b: 1 } }
    const out = themes.deepMerge({}, source)
    expect(out.a).toEqual({ b: 1 })
    expect(out.a).not.toBe(source.a)
  })

  it('never writes through __proto__', () => {
    themes.deepMerge({}, JSON.parse('{"__proto__": {"polluted": true}}'))
    expect(({} as any).polluted).toBeUndefined()
  })
})

describe('invitation opener', () => {
  it.each([
    ['home15', '#C0EEFE'],
    ['home14', '#349FFF'],
  ])('under %s opens the invitation page with its theme, percent-encoded', async (code, colour) => {
    setActivePinia(createPinia())
    const { useStore } = await import('@/store')
    useStore().set_TenantInfo({ templateCode: code })
    const kit = await import('@/kit')
    themes.toTinviteActivity()
    const url = vi.mocked(kit.navigateTo).mock.calls[0][0] as string
    const [path, query] = url.split('?InviteData=')
    expect(path).toBe('/pagesUniversal/invite-activity/invite-activity')
    expect(query).not.toContain('#')
    const data = JSON.parse(kit.parseQuery(`InviteData=${query}`).InviteData)
    expect(data.backgroundColor).toBe(colour)
    expect(Object.keys(data.LeftAadrightIcon)).toEqual(['left', 'right'])
  })

  it('under another template opens the page without a theme', () => {
    expect(themes.inviteActivityUrl('home3')).toBe('/pagesUniversal/invite-activity/invite-activity')
  })
})
