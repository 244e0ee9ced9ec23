// The home19 service centre: the agents and the WeCom corp id, loaded side by side, and the three ways
// to reach an agent. An unusable field answers with the closed-service dialog.
import { reactive } from 'vue'
import { bridge, safeUrl } from '@/kit'
import { webMineCustomerService, webMineIndependentCustomerService, type ServiceAgent } from '@/api'
import { callOutcome } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import { callAgent, showServiceClosed } from '@/pages/myServer/service-contact'

/** The chat link the backend uses for a closed chat. */
const CLOSED_CHAT = '999'

export type ContactWay = 'phone' | 'wechat' | 'online'

/** The footer cells of a card, in order. */
export const contactCells: readonly { way: ContactWay; text: string; icon: string }[] = [
  { way: 'phone', text: '拨打电话', icon: 'home19/icon_server_phone.png' },
  { way: 'wechat', text: '微信联系', icon: 'home19/icon_server_wechat.png' },
  { way: 'online', text: '在线联系', icon: 'home19/icon_server_message.png' },
]

export const isUnavailable = (agent: ServiceAgent) => Number(agent.status) === 0

export function createServerCentre() {
  const state = reactive({ agents: [] as ServiceAgent[], corpId: '', qrShown: false, qrUrl: '' })

  async function loadAgents(): Promise<void> {
    const out = await callOutcome(webMineCustomerService, { tell: false })
    state.agents = out.ok && Array.isArray(out.value) ? out.value.filter(isRecord) : []
  }
  async function loadCorpId(): Promise<void> {
    const out = await callOutcome(webMineIndependentCustomerService, { tell: false })
    const id = out.ok && isRecord(out.value) ? out.value.weComId : undefined
    state.corpId = typeof id === 'string' ? id : ''
  }

  /** Both loads run side by side; neither waits for the other. */
  function load(): Promise<void> {
    return Promise.all([loadAgents(), loadCorpId()]).then(() => undefined)
  }

  const ways: Record<ContactWay, (agent: ServiceAgent) => Promise<unknown>> = {
    phone: (agent) => callAgent(agent),
    wechat: async (agent) => {
      if (!agent.wxUrl) return showServiceClosed()
      state.qrUrl = agent.wxUrl
      state.qrShown = true
    },
    online: async (agent) => {
      const link = agent.enterpriseWechatUrl
      if (!link || link === CLOSED_CHAT) return showServiceClosed()
      // Only an https link from the backend is handed to the chat.
      const url = safeUrl(link)
      if (!url) return showServiceClosed()
      await bridge()
        .openCustomerServiceChat({ url, corpId: state.corpId })
        .then(
          () => console.info('service chat opened'),
          (err: unknown) => console.info('service chat did not open', err),
        )
    },
  }

  /** A tap on a cell; an unavailable agent ignores every tap. */
  function contact(agent: ServiceAgent, way: ContactWay): Promise<unknown> {
    if (isUnavailable(agent)) return Promise.resolve()
    return ways[way](agent)
  }

  return { state, load, contact }
}
