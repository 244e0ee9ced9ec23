// Records the store keeps. The backend's records are the API client's; the advert ids and the carrier
// order are the store's own.
export type { AppShareInfo, PaywayPermission, RefundPriceInfo, ShareInfo, TenantInfo, UserInfo } from '@/api'

/** Advert unit ids by kind. */
export interface AdInfo {
  banner?: string
  reward?: string
  video?: string
  paster?: string
  custom?: string
}

/** The user's carrier order: carrier name to position, counted from 1. */
export type ExpressSort = Record<string, number>
