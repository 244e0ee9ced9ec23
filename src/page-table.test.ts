// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageTable, tabBar, findPage, entryPagePath } from './page-table'

describe('page table', () => {
  it('registers 100 pages, 41 in the main package and 21 sub-packages', () => {
    expect(pageTable).toHaveLength(100)
    expect(pageTable.filter((p) => p.subPackage === '')).toHaveLength(41)
    // Main-package pages carry '' here, so the truthy filter leaves just the rows that belong to a
    // sub-package.
    const subs = new Set(pageTable.filter((p) => p.subPackage).map((p) => p.subPackage))
    // Both sides are sorted because the Set keeps table order; only the names matter, not where
    // their rows stand.
    expect([...subs].sort()).toEqual(
      [
        'pagesAgreement', 'pagesOrderdetail', 'pagesFeedback', 'pagesShop', 'pagesSales', 'pagesJDAgeing', 'pagesTask',
        'pagesGlobal', 'pagesQuery', 'pagesHome5', 'pagesPay', 'pagesEManager', 'pagesCoupon', 'pagesHome13',
        'pagesPrivacy', 'pagesUniversal', 'pagesExpress', 'pagesMember', 'pagesHome19', 'pagesMerchantReturn',
        'pagesLogout',
      ].sort(),
    )
    // A repeated path could still leave 100 rows, but the path index would then keep only the
    // later row.
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(100)
  })

  it('turns pull-down refresh on for exactly seven pages', () => {
    expect(pageTable.filter((p) => p.pullDown).map((p) => p.path).sort()).toEqual(
      [
        'pages/home/home', 'pages/order/order', 'pages/my/my', 'pages/paydetail/paydetail',
        'pages/myCommission/myCommission', 'pages/myIntegral/myIntegral', 'pagesCoupon/new-coupon',
      ].sort(),
    )
  })

  // Both paths end alike and have an empty title, so this proves the lookup uses the full path and
  // leaves '' as it is.
  it.each([
    ['pages/invite-activity/invite-activity', 'none', ''],
    ['pagesUniversal/invite-activity/invite-activity', 'default', ''],
  ])('%s has bar %s and title "%s"', (path, bar, title) => {
    expect(findPage(path)).toMatchObject({ bar, title })
  })

  it('starts at the entry page and has the three tabs in order', () => {
    expect(entryPagePath).toBe('pages/index/index')
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['寄件', 'pages/home/home'],
      ['查件', 'pages/order/order'],
      ['我的', 'pages/my/my'],
    ])
    // The tab flag in the rows and the tab bar list are written separately; this ties them
    // together, order included.
    expect(pageTable.filter((p) => p.tab).map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    // The 200 comes from the row's extras; a page without that extra gets 50.
    expect(findPage('/pages/myCommission/myCommission?x=1')?.reachBottom).toBe(200)
  })
})
