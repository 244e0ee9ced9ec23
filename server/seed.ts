// Seeded records shared by the demo backend's route modules.
import type { Account } from './state'
import { onReset } from './state'

/** The demo account (README): account "demo", password "Demo1234". */
export const DEMO_ACCOUNT = 'demo'
export const DEMO_PASSWORD = 'Demo1234'
export const DEMO_PHONE = '13812345678'

export const accounts = new Map<string, Account>()

onReset(() => {
  accounts.clear()
  accounts.set(DEMO_ACCOUNT, {
    account: DEMO_ACCOUNT,
    password: DEMO_PASSWORD,
    phone: DEMO_PHONE,
    nickname: '小维',
    shareCode: 'VT8K2Q',
    balance: 128.5,
    commission: 36.2,
    integral: 520,
    deposit: 0,
    isBindPhone: 1,
    isActivateSVIP: 0,
    isSign: 0,
    amountPassword: 0,
    isPassword: 1,
  })
})

/** The tenant the demo serves. */
export const tenant = {
  tenantId: 1001,
  tenantName: 'Vantrel快递',
  templateCode: 'home3',
}
