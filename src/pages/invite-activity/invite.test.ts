// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import {
  BUILT_IN_POSTERS,
  createInvite,
  cssPicture,
  noticeLine,
  readInviteData,
  rewardText,
  shareCard,
  shortDate,
  statusLook,
  type InviteDeps,
} from './invite'
import { createHome19Share } from './home19-invite'
import { inviteLink, createInviteCode } from '../invitecode/invite-code'

/**
 * Builds a transport answer: the outer `data` is the body, and the body's own `data` is the
 * payload. `extra` is spread last, so it can add fields beside the payload, such as the `result`
 * of the reward list, or replace `code`.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}) => ({ statusCode: 200, data: { code: 0, msg: '', data, ...extra } })

/**
 * Every request succeeds by default. `over` is spread last, so a test swaps in just the one call
 * it wants to fail.
 */
function deps(user: Record<string, unknown>, over: Partial<InviteDeps> = {}): InviteDeps {
  return {
    rewardList: vi.fn(async () => answer(null, { result: { list: [{ name: '138', status: 0 }], totalPage: 1 } })),
    rewardNotice: vi.fn(async () => answer([{ name: 'a', rewardAmount: 5 }])),
    invitationNum: vi.fn(async () => answer({ frequency: 2, successReward: '10', waitReward: '5' })),
    rules: vi.fn(async () => answer('<p>规则</p>')),
    posters: vi.fn(async () => answer([])),
    bindType: vi.fn(async () => answer(2)),
    appShareInfo: vi.fn(async () => answer({ qrCodeUrl: 'https://x/qr.png', copyWriting: 'c' })),
    reloadUser: vi.fn(async () => undefined),
    toast: vi.fn(),
    user: () => user,
    // Here a flag counts when it is the literal true, so the users in these tests must carry real
    // booleans.
    flag: (v) => v === true,
    ...over,
  }
}

describe('invite records', () => {
  // The status '1' as text reads like the number 1, and the unknown status 2 gives an empty text
  // in the default colour. For status 0 the record page shortens the text, while home19 keeps the
  // activity page's text and changes the colour.
  it.each([
    [-1, 'activity', '完成注册', '#84888F'],
    [0, 'activity', '奖金在路上', '#262E3D'],
    [0, 'record', '在路上', '#262E3D'],
    [1, 'record', '邀请成功', '#F34F4F'],
    [0, 'home19', '奖金在路上', '#E78266'],
    [2, 'activity', '', '#262E3D'],
    ['1', 'activity', '邀请成功', '#F34F4F'],
  ] as const)('status %j on the %s page reads %s', (status, variant, text, color) => {
    expect(statusLook(status, variant)).toMatchObject({ text, color })
  })

  // The number 0 shows dashes but the text '0.00' keeps its value: a non-empty string is truthy in
  // JavaScript, even when it spells zero.
  it.each([
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    ['0.00', '0.00元'],
    [5, '5元'],
  ])('reward %j shows %s', (amount, text) => {
    expect(rewardText(amount)).toBe(text)
  })

  it('leaves the year off on the record page and spaces the notices', () => {
    expect(shortDate('2026-03-04 10:11:12')).toBe('03-04 10:11:12')
    // The spaces are part of the expected text: two before the name and three after it by default,
    // one on each side when the second argument is true.
    expect(noticeLine({ name: 'A', rewardAmount: 5 })).toBe('恭喜  A   获得了5元现金奖励')
    expect(noticeLine({ name: 'A', rewardAmount: 5 }, true)).toBe('恭喜 A 获得了5元现金奖励')
  })
})

describe('themed page input', () => {
  it('takes only https or picture-host addresses into CSS, quoted', () => {
    expect(cssPicture('https://cdn.example.com/a b.png')).toBe('url("https://cdn.example.com/a%20b.png")')
    // The quote inside the address becomes %22, so it cannot end the quoted url() early; the
    // closing bracket may stay, since it sits inside the quotes.
    expect(cssPicture('https://x/a".png)')).toBe('url("https://x/a%22.png)")')
    expect(cssPicture('http://evil.example.com/a.png')).toBe('')
    expect(cssPicture('javascript:alert(1)')).toBe('')
    expect(cssPicture('')).toBe('')
  })

  it('reads a theme, and gives null for missing or broken JSON', () => {
    // Captions absent from `cell` are filled with empty strings, so a page can read all three
    // without checks.
    expect(readInviteData('{"src":"https://x/a.png","color":"#fff","cell":{"left":"l"}}')).toMatchObject({
      src: 'https://x/a.png',
      color: '#fff',
      cell: { left: 'l', centre: '', right: '' },
    })
    expect(readInviteData(undefined)).toBeNull()
    expect(readInviteData('{oops')).toBeNull()
    // This is valid JSON but a list, not an object, so it counts as broken too.
    expect(readInviteData('[1]')).toBeNull()
  })
})

describe('invite activity', () => {
  // Both pages get the same empty poster list; emptyPosters alone decides whether it replaces the
  // built-in ones.
  it('keeps the built-in posters for an empty answer, unless the page takes any list', async () => {
    const plain = createInvite(deps({}), { notices: true, remoteShare: true, emptyPosters: false })
    await plain.load()
    expect(plain.state.posters).toEqual(BUILT_IN_POSTERS)
    expect(plain.state).toMatchObject({ bindPhoneType: 2, qrcode: 'https://x/qr.png', records: [{ name: '138' }] })
    const home19 = createInvite(deps({}), { notices: false, remoteShare: false, emptyPosters: true })
    await home19.load()
    expect(home19.state.posters).toEqual([])
  })

  // The rejection must not escape load(): the awaited call still resolves, and the state keeps its
  // starting type.
  it('a failed binding-type request keeps type 1 and shows nothing', async () => {
    const d = deps({}, { bindType: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) })
    const invite = createInvite(d, { notices: true, remoteShare: true, emptyPosters: false })
    await invite.load()
    expect(invite.state.bindPhoneType).toBe(1)
  })

  // A user without the right is refused under both types, but the page's own popup opens for type
  // 2 alone.
  it.each([
    [1, true, true, false],
    [1, false, false, false],
    [2, true, true, false],
    [2, false, false, true],
  ])('binding type %i, right to invite %s: passes %s, own popup %s', async (type, may, passes, popup) => {
    const invite = createInvite(deps({ isInvitation: may }), { notices: true, remoteShare: true, emptyPosters: false })
    // Set by hand because load() is not called here; the default answer of `bindType` would give 2
    // for every row.
    invite.state.bindPhoneType = type
    const result = await invite.beforeInvite().then(() => true, () => false)
    expect(result).toBe(passes)
    expect(invite.state.show).toBe(popup)
  })

  // Both conditions fail at once, which shows that the member check does not end beforeInvite
  // before the popup is set.
  it('home19: a non-member sees the dialog, and without the right the popup opens too', async () => {
    const svipGate = vi.fn()
    const invite = createInvite(deps({ isActivateSVIP: false, isInvitation: false }), { notices: false, remoteShare: false, emptyPosters: true, svipGate })
    invite.state.bindPhoneType = 2
    await expect(invite.beforeInvite()).rejects.toBeDefined()
    expect(svipGate).toHaveBeenCalled()
    expect(invite.state.show).toBe(true)
  })

  it('shares the page of `pages` when there is no `path`, with the fallback title', () => {
    expect(shareCard({ pages: 'pages/home/home', originalId: 'gh_1' }, 'p.png')).toEqual({
      title: '优惠代寄，上门取件，代理火热招募中…',
      imageUrl: 'p.png',
      miniProgram: { id: 'gh_1', path: 'pages/home/home', type: 0, webUrl: '' },
    })
  })
})

describe('home19 share', () => {
  // The cache is loaded before the test body runs, so `s` starts on tab 0 with the picture 'h5'.
  async function setup(reload: () => Promise<unknown>) {
    const d = {
      readCache: async () => ({ h5_Qrcode: 'h5', App_wxQrcode: 'wx', appShareInfo: { title: 'T', copyWriting: 'copy' } }),
      reloadShareInfo: vi.fn(reload),
      defaultPicture: () => 'default.png',
      share: vi.fn(async () => undefined),
      copy: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    }
    const s = createHome19Share(d)
    await s.load()
    return { d, s }
  }

  it('swaps the QR picture with the tab and copies the cached text', async () => {
    const { d, s } = await setup(async () => undefined)
    expect(s.state.qrcode).toBe('h5')
    s.selectTab(1)
    expect(s.state.qrcode).toBe('wx')
    s.selectTab(0)
    expect(s.state.qrcode).toBe('h5')
    s.copyLink()
    expect(d.copy).toHaveBeenCalledWith('copy')
  })

  it('shares with the default picture when the texts have none, and not at all without an answer', async () => {
    // The answer has a body but no smallShareImg, so the picture falls back to the default. The
    // title stays 'T' from the cache: the reloaded shareTitle 'x' is not used for the card.
    const shared = await setup(async () => answer({ shareTitle: 'x' }))
    await shared.s.appShare()
    expect(shared.d.share).toHaveBeenCalledWith(expect.objectContaining({ title: 'T', imageUrl: 'default.png' }))
    const none = await setup(async () => undefined)
    await none.s.appShare()
    expect(none.d.share).not.toHaveBeenCalled()
    // The loading sign has to go away on the early return as well, where nothing is shared.
    expect(none.d.hideLoading).toHaveBeenCalled()
  })

  it('keeps the chosen tab when the cache arrives after it, and stays empty when the cache cannot be read', async () => {
    // Receives the promise's resolver, so the test decides when the cache arrives. load() calls
    // readCache before it first waits, so `arrive` is already set when the next line runs.
    let arrive: (v: unknown) => void = () => undefined
    const s = createHome19Share({ ...(await setup(async () => undefined)).d, readCache: () => new Promise((r) => (arrive = r)) })
    const loading = s.load()
    // With the cache still empty this sets an empty picture, but the tab is remembered; load()
    // then selects tab 1 again and 'wx' appears. Falling back to tab 0 would give 'h5'.
    s.selectTab(1)
    arrive({ h5_Qrcode: 'h5', App_wxQrcode: 'wx' })
    await loading
    expect(s.state.qrcode).toBe('wx')
    const failed = createHome19Share({ ...(await setup(async () => undefined)).d, readCache: async () => Promise.reject(new Error('x')) })
    await failed.load()
    expect(failed.state).toMatchObject({ qrcode: '', cache: { h5_Qrcode: '', App_wxQrcode: '', appShareInfo: {} } })
  })
})

describe('invite code', () => {
  // Whatever follows the '#' is dropped and the share code, URL-encoded, takes its place: 'A B'
  // becomes A%20B. Without an address the result is the bare code.
  it.each([
    ['https://app.example.com/#/pages/invitecode/invitecode?code=A', 'A', 'https://app.example.com/#/?shareCode=A'],
    ['https://app.example.com/index.html', 'A B', 'https://app.example.com/index.html#/?shareCode=A%20B'],
    ['', 'A', 'A'],
  ])('from %s and code %s the link is %s', (address, code, link) => {
    expect(inviteLink(address, code)).toBe(link)
  })

  it('draws the share link once known, else the code; copies report their outcome', async () => {
    const toast = vi.fn()
    // Returns its input behind 'qr:', so the state shows which text was drawn.
    const drawQr = vi.fn(async (t: string) => `qr:${t}`)
    // The outcomes are used up in order: the first copy succeeds, the second fails. Swapping the
    // calls would swap the expected toasts.
    const copy = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no'))
    const failed = createInviteCode(
      { shareUrl: async () => Promise.reject({ statusCode: 200, data: { code: 1 } }), reloadShareTexts: async () => undefined, copy, toast, drawQr, address: () => '' },
      'VT8',
    )
    await failed.ready()
    expect(failed.state.qrcode).toBe('qr:VT8')
    await failed.copy()
    await failed.copy()
    expect(toast.mock.calls).toEqual([
      ['复制成功', false],
      ['复制失败', true],
    ])
    const known = createInviteCode(
      { shareUrl: async () => answer({ url: 'https://s/x' }), reloadShareTexts: async () => undefined, copy, toast, drawQr, address: () => '' },
      'VT8',
    )
    await known.ready()
    expect(known.state.qrcode).toBe('qr:https://s/x')
  })
})
