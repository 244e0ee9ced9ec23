// The layout mixin's actions for a bespoke block, with the same host as the renderer's.
import { useStore } from '@/store'
import type { CarrierEntry } from '@/api/catalogue/types'
import { useHomeActions } from '../home-actions'

export function useBlockActions(all: () => Partial<CarrierEntry> | undefined) {
  const store = useStore()
  return useHomeActions({ all: () => all() ?? {}, isVerify: () => store.userInfo.isVerify === true })
}
