/*
 * Checks that the web push id survives a new port on the same storage and differs on another, so
 * the storage, not the port, carries the identity.
 */
import { expect, it } from 'vitest'
import { WEB_PUSH_ID_KEY, createWebPush } from './push'
import { createMemoryStorage } from './storage'

it('the web build registers as one installation: a stand-in id made once and kept in storage', () => {
  const storage = createMemoryStorage()
  const first = createWebPush(storage).getClientInfo()
  // Sixteen random bytes at two hex digits each give the 32.
  expect(first.clientId).toMatch(/^web-[0-9a-f]{32}$/)
  expect(first.token).toBe(first.clientId)
  expect(storage.get(WEB_PUSH_ID_KEY)).toBe(first.clientId)
  // a later start (a reload) reads the same id back
  expect(createWebPush(storage).getClientInfo().clientId).toBe(first.clientId)
  expect(createWebPush(createMemoryStorage()).getClientInfo().clientId).not.toBe(first.clientId)
})
