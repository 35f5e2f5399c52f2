/*
 * Checks which keys of the store reach `localStorage` and which stay in memory. Both places
 * outlive a single test, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { purgeStoredToken, resetMemoryStore, store } from './store'

beforeEach(() => {
  localStorage.clear()
  resetMemoryStore()
})

describe('store', () => {
  it('keeps the token in memory only, every other key in storage', () => {
    store.set('token', 'tk-secret')
    store.set('deviceType', 'ios')
    store.set('dataTitle', '卡包')
    expect([store.get('token'), store.get('deviceType'), store.get('dataTitle')]).toEqual(['tk-secret', 'ios', '卡包'])
    expect(JSON.stringify({ ...localStorage })).not.toContain('tk-secret')
    expect(localStorage.getItem('deviceType')).toBe('ios')
  })

  it('reads a missing key as null, or as "" through text', () => {
    expect([store.get('ticket'), store.text('ticket')]).toEqual([null, ''])
    // A missing value is stored as "", so the key now exists and get no longer gives null.
    store.set('ticket', undefined)
    expect(store.get('ticket')).toBe('')
  })

  it('start-up removes a token that an older bundle left in storage, and nothing else', () => {
    // Written directly, since store.set would put the token in memory.
    localStorage.setItem('token', 'old-secret')
    localStorage.setItem('deviceType', 'android')
    purgeStoredToken()
    expect(localStorage.getItem('token')).toBeNull()
    expect(store.get('token')).toBeNull()
    expect(store.get('deviceType')).toBe('android')
  })
})
