/** Settings of the mine tab for a template. */
export interface MyTheme {
  code: string
  iconPath: string
  background: string
  navigationBarColor: string
  navColor: string
  inviteColor: string
  inviteCodeColor: string
  signBtnColor: string
  signedBtnColor: string
  signBtnFontColor: string
  signedBtnFontColor: string
}

/** Settings of the home tab's navigation header for a template. */
export interface HomeTheme {
  showNavigation: boolean
  needHeader: boolean
  /** 1: always opaque; 0: fades in as the page scrolls. */
  scrollStatus: number
  navTitle: string
  navBg: string
  navColor: string
  stickyBg: string
  pageStyle: string
}

export interface ThemeConfig {
  templateName?: string
  my: MyTheme
  home: HomeTheme
}

/** A template's file: only the fields it changes. */
export interface ThemeFile {
  templateName?: string
  my?: Partial<MyTheme>
  home?: Partial<HomeTheme>
}

/** Theme of the tenant-styled invitation page, sent to it as JSON text in its query. */
export interface InviteData {
  src: string
  backgroundColor: string
  color: string
  butImg: string
  /** Spelled so by the invitation page that reads it. */
  LeftAadrightIcon: { left: string; right: string }
  cell: { left: string; centre: string; right: string }
}
