// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { EstimateRequest } from '@/api/web'
import { createChannelList, type ChannelListDeps } from './channel-list'
import type { SourceDeps } from './entry-sources'
import type { ListPolicy } from './policies'
import { DEWU_LOGISTICS, DEWU_PANEL, PLAIN_LIST, UNIVERSAL_OFFLINE, UNIVERSAL_PANEL } from './universal-policies'

const complete: EstimateRequest = { sendAddress: 'A 张三 138', receiveAddress: '得物仓 得物 400', goods: '日用品', weight: '1' }
const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })

/**
 * Logs the calls in order, so a test can check both what was asked and in which sequence. Storage
 * starts out empty, which makes the sort list come from the request.
 */
function source(): SourceDeps & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    switches: async () => {
      calls.push('switches')
      return ok({})
    },
    sortList: async () => {
      calls.push('sortList')
      return ok({ sortCode: 'S1', sortList: [{ id: 1, type: 5, title: '申通快递' }] })
    },
    getStorage: () => undefined,
    // Only the key is logged, not the stored value.
    setStorage: (key) => void calls.push(`store:${key}`),
    userSortCode: () => 'S1',
  }
}

/**
 * Builds a list for any policy with requests that wait in `answers` until a test resolves them.
 * `wallet` switches off just the wallet permission; the other pay ways stay allowed.
 */
function listOf(policy: ListPolicy, wallet = true) {
  const src = source()
  const answers: Array<{ body: EstimateRequest; resolve: (v: unknown) => void }> = []
  const onSelect = vi.fn()
  const onPayway = vi.fn()
  const showUnpriced = vi.fn()
  const deps: ChannelListDeps = {
    source: src,
    estimate: (body) => new Promise((resolve) => answers.push({ body, resolve })),
    permission: () => ({ isWechatPay: true, isWalletPay: wallet, isAlipayPay: true, isCreditPay: true }),
    goodsCheck: () => true,
    showUnpriced,
    onSelect,
    onPayway,
  }
  return { list: createChannelList(policy, deps), src, answers, onSelect, onPayway, showUnpriced }
}

/**
 * Runs five rounds of promise callbacks without touching a timer, so it works under the real and
 * the fake clock alike. A longer chain of awaits behind an answer would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('the 得物 and universal panels', () => {
  it('kind 1 shows no card and prices nothing, but still loads and caches the sort list', async () => {
    for (const policy of [DEWU_PANEL, UNIVERSAL_PANEL]) {
      const { list, src, answers } = listOf(policy)
      await list.start({ expressType: '1', filter: '' }, complete)
      expect(list.state.list).toHaveLength(0)
      expect(answers).toHaveLength(0)
      // `panelEntries` awaits the sort list before it looks at the kind, so the requests and both
      // cache writes happen even though kind 1 ends with no card.
      expect(src.calls).toEqual(['switches', 'sortList', 'store:sortCode', 'store:sortList'])
    }
  })

  it('the 得物 panel prices its three channels with isOnline; 京东得物 carries no codes', async () => {
    const { list, answers } = listOf(DEWU_PANEL)
    await list.start({ expressType: 3, filter: '' }, complete)
    expect(list.state.list.map((e) => e.name)).toEqual(['顺丰得物', '京东得物', '德邦得物'])
    // `isOnline` comes from the policy's `extraKeys`, the two codes from the preset. 京东得物 has no
    // `promiseTimeType`, so it is undefined there.
    expect(answers.map((a) => [a.body.type, a.body.promiseTimeType, a.body.isOnline])).toEqual([
      [8, 3, true],
      [9, undefined, true],
      [2, 102, true],
    ])
    expect(answers[1].body).not.toHaveProperty('expressInfoId')
    // The round trip through JSON drops undefined fields, so this checks what would be sent. The
    // check above is stricter and wants the key absent from the object itself.
    expect(JSON.parse(JSON.stringify(answers[1].body))).not.toHaveProperty('deliveryType')
  })

  it('a chosen card reports the wallet price, then itself; a zero wallet price disables a card', async () => {
    const { list, answers, onSelect, onPayway, showUnpriced } = listOf(DEWU_PANEL)
    await list.start({ expressType: 3, filter: '' }, complete)
    answers[0].resolve(ok({ typeName: '顺丰得物', channelTotalFee: 12.5, channelFee: 11 }))
    answers[1].resolve(ok({ typeName: '京东得物', channelTotalFee: 0 }))
    await flush()
    list.choose(list.state.list[0])
    // The answer holds two fees, and the wallet price is the total of 12.5, not the channel fee of
    // 11.
    expect(onPayway).toHaveBeenCalledWith(1, 12.5)
    expect(onSelect).toHaveBeenLastCalledWith(list.state.list[0])
    list.choose(list.state.list[1])
    expect(showUnpriced).toHaveBeenCalledWith('暂无价格')
    // The first card is still the chosen one, because the tap on the unpriced card only opened the
    // dialog. This second tap therefore undoes the choice and reports -1.
    list.choose(list.state.list[0])
    expect(onSelect).toHaveBeenLastCalledWith(-1)
  })

  it('wallet payment not allowed disables every priced card', async () => {
    const { list, answers } = listOf(DEWU_PANEL, false)
    await list.start({ expressType: 3, filter: '' }, complete)
    answers.forEach((a) => a.resolve(ok({ channelTotalFee: 10 })))
    await flush()
    // The wallet is the only way in `paywayKeys`, so without its permission a price of 10 cannot
    // enable a card, even with the other three ways allowed.
    expect(list.state.list.every((e) => e.disable)).toBe(true)
  })

  it('the universal panel lists the freight presets for other kinds: 跨越物流(省外陆运) asks three times', async () => {
    const { list, answers } = listOf(UNIVERSAL_PANEL)
    await list.start({ expressType: 2, filter: '' }, complete)
    expect(list.state.list.map((e) => e.name)).toEqual(['顺心捷达', '中通快运', '跨越物流(省外陆运)', '跨越物流(专运)'])
    // Type '11' also covers 跨越物流(专运), whose only code is 220; leaving that out keeps the three
    // requests of the one row with several codes.
    expect(answers.filter((a) => a.body.type === '11' && a.body.deliveryType !== '220').map((a) => a.body.deliveryType)).toEqual(['40', '50', '160'])
  })
})

describe('the tile lists', () => {
  it.each([
    ['PLAIN_LIST', PLAIN_LIST],
    ['DEWU_LOGISTICS', DEWU_LOGISTICS],
  ])('%s given kind 2 shows no tile and asks nothing', async (_, policy) => {
    const { list, answers, src } = listOf(policy)
    await list.start({ expressType: 2, filter: '' }, complete)
    expect(list.state.list).toHaveLength(0)
    expect(answers).toHaveLength(0)
    // `tileEntries` asks for the switches before it checks the kind, and it never loads the sort
    // list, so one call is logged and no cache write.
    expect(src.calls).toEqual(['switches'])
  })

  it('a zero price is merged and greys the plain tile; the 得物 logistics tile keeps its earlier state', async () => {
    const plain = listOf(PLAIN_LIST)
    await plain.list.start({ expressType: 3, filter: '' }, complete)
    const dewu = listOf(DEWU_LOGISTICS)
    await dewu.list.start({ expressType: 3, filter: '' }, complete)
    plain.answers[0].resolve(ok({ typeName: '新名', channelFee: 0 }))
    dewu.answers[0].resolve(ok({ typeName: '新名', channelFee: 0 }))
    await flush()
    expect(plain.list.state.list[0]).toMatchObject({ name: '新名', disable: true })
    // The answer's fee is 0 as well, so the unchanged name is what proves that it was not merged.
    // `mergeWhen: 'positive'` makes this difference from the plain list.
    expect(dewu.list.state.list[0]).toMatchObject({ name: '顺丰得物', disable: true, channelFee: 0 })
  })

  it('a tap on the chosen tile emits nothing, and a new pass leaves no tile chosen', async () => {
    const { list, answers, onSelect } = listOf(PLAIN_LIST)
    await list.start({ expressType: 3, filter: '' }, complete)
    answers[0].resolve(ok({ channelFee: 8 }))
    await flush()
    list.choose(list.state.list[0])
    list.choose(list.state.list[0])
    // One call after two taps: `tapOnChosen: 'ignore'` neither repeats the choice nor undoes it,
    // unlike the panels.
    expect(onSelect).toHaveBeenCalledTimes(1)
    // The fake clock must be in place before `recordChanged`, since the wait it starts has to be
    // set on the clock that the next step advances.
    vi.useFakeTimers()
    list.recordChanged({ ...complete, weight: '2' })
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    // `choiceAfterPass: 'dropped'` clears the choice once the new pass begins; its requests are
    // not answered here.
    expect(list.state.checked).toBe('')
  })
})

describe('the universal pay-on-pickup list', () => {
  // Rows are split by whether a preset has `deliveryTypes`: those without are parcels, those with
  // are big items. The filter then narrows by name, and an empty one keeps them all.
  it.each([
    [1, '', ['顺丰标快', '顺丰特快', '德邦快递', '京东快递']],
    [1, 'sf', ['顺丰标快', '顺丰特快']],
    [2, '', ['德邦大件(精准汽运)', '德邦大件(精准卡航)', '京东大件(特快零担)', '京东大件(特快重货)', '顺丰快运']],
    [2, 'sf', ['顺丰快运']],
    [2, 'jd', ['京东大件(特快零担)', '京东大件(特快重货)']],
  ])('kind %s with filter "%s" lists its presets', async (expressType, filter, names) => {
    const { list } = listOf(UNIVERSAL_OFFLINE)
    await list.start({ expressType, filter }, {})
    expect(list.state.list.map((e) => e.name)).toEqual(names)
  })

  it('keeps the preset name and prices again with the channel id an answer brought', async () => {
    vi.useFakeTimers()
    try {
      const { list, answers } = listOf(UNIVERSAL_OFFLINE)
      await list.start({ expressType: 1, filter: 'sf' }, complete)
      // The presets have no id yet, so `extraKeys` adds no `expressInfoId` on the first pass.
      expect(answers.map((a) => a.body.expressInfoId)).toEqual([undefined, undefined])
      answers[0].resolve(ok({ id: 77, typeName: '顺丰别名', channelFee: '12.00', serviceCharge: '1.00' }))
      await flush()
      expect(list.state.list[0]).toMatchObject({ name: '顺丰标快', id: 77, disable: false })
      list.recordChanged({ ...complete, weight: '2' })
      await vi.advanceTimersByTimeAsync(1000)
      // The first two requests are the first pass. Only the first row was answered, so it alone
      // now sends 77, and its neighbour still goes out without a channel id.
      expect(answers.slice(2).map((a) => a.body.expressInfoId)).toEqual([77, undefined])
    } finally {
      // Restoring the clock in `finally` keeps a failed expectation from leaving later tests on
      // fake timers.
      vi.useRealTimers()
    }
  })
})
