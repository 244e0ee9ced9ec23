/*
 * Checks which inviter code is chosen and what storage holds after the wipe. Only redirectTo is
 * named for mocking, so the storage calls do their real work and the result can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the helper that builds its factory has to be loaded
 * in a hoisted block too.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('redirectTo'))

import { getStorageInfoSync, getStorageSync, redirectTo, setStorageSync } from '@/kit'
import { inviterCode, wipeAndContinue } from './login-wipe'

beforeEach(() => vi.clearAllMocks())

describe('the inviter code the login page keeps', () => {
  it.each([
    ['shareCode over inviter', { shareCode: 'S', inviter: 'I' }, 'R', 'S'],
    ['inviter alone', { inviter: 'I' }, 'R', 'I'],
    ['the stored code without query', {}, 'R', 'R'],
    ['a stored number as text', {}, 42, '42'],
    ['nothing at all', {}, '', ''],
    ['an empty shareCode falls through', { shareCode: '', inviter: 'I' }, '', 'I'],
  ])('%s', (_name, query, stored, expected) => {
    expect(inviterCode(query, stored)).toBe(expected)
  })
})

describe('the wipe', () => {
  it('removes every entry but registerCode, then redirects to the account login page', async () => {
    for (const [k, v] of Object.entries({
      token: 'tk',
      expireDate: '2030-01-01',
      hasAgreedPrivacy: true,
      autoSave: false,
      delayTime: true,
      sendAddr: { senderName: 'a' },
      regionList: [1],
      registerCode: 'OLD',
    }))
      setStorageSync(k, v)
    // The query's inviter wins over the stored OLD, so the one surviving entry must read NEW.
    await wipeAndContinue({ inviter: 'NEW' })
    expect(getStorageInfoSync().keys).toEqual(['registerCode'])
    expect(getStorageSync('registerCode')).toBe('NEW')
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/account_login/account_login')
  })

  it('stores registerCode as the empty text when there is none', async () => {
    await wipeAndContinue({})
    // Read raw, because a missing entry would give null here, while an empty string is stored as
    // its JSON text, two quotes.
    expect(localStorage.getItem('registerCode')).toBe('""')
  })
})
