/*
 * Mounts the trace timeline and the empty state with Vue Test Utils and checks the rendered DOM:
 * marker classes, line elements and text. Each case mounts afresh, so no state passes between
 * them, and renaming a class in the template breaks them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import traceList from './trace-list.vue'
import defaultPage from '@/pages/order/components/defaultPage.vue'

const node = (createTime: string, acceptStation: string) => ({ createTime, acceptStation })

describe('trace timeline', () => {
  it('marks the first event newest and draws no line under the last', () => {
    const w = mount(traceList, { props: { tracesData: [node('3', 'c'), node('2', 'b'), node('1', 'a')] } })
    const nodes = w.findAll('.trace-node')
    expect(nodes.map((n) => n.classes('trace-node-newest'))).toEqual([true, false, false])
    expect(nodes.map((n) => n.find('.trace-node-line').exists())).toEqual([true, true, false])
  })

  // A lone event is first and last at once, so both rules apply: marked newest, no line. The
  // literal tags in the text, with no b element found, prove the courier's message is escaped.
  it('draws a single event as newest and oldest, its numbers underlined and its HTML as text', () => {
    const w = mount(traceList, { props: { tracesData: [node('1', '<b>派送员</b> 13698765432 联系')] } })
    expect(w.find('.trace-node').classes()).toContain('trace-node-newest')
    expect(w.find('.trace-node-line').exists()).toBe(false)
    expect(w.find('.trace-node-number').text()).toBe('13698765432')
    expect(w.find('.trace-node-text').text()).toBe('<b>派送员</b> 13698765432 联系')
    expect(w.find('b').exists()).toBe(false)
  })
})

describe('empty state', () => {
  it('says 没有数据呢~ without a text of its own', () => {
    expect(mount(defaultPage).text()).toBe('没有数据呢~')
    expect(mount(defaultPage, { props: { text: '暂无订单信息呢~' } }).text()).toBe('暂无订单信息呢~')
  })
})
