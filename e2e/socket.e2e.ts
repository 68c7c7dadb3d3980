/*
 * Checks the chat socket from both ends: what the app sends once it connects with a stored token,
 * and how a record pushed by the sandbox hub changes the unread count in localStorage.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const e2e = useE2E()

describe('chat socket', () => {
  it('a stored token connects and binds the member; a pushed record raises the stored unread count', async () => {
    e2e.server.sandbox.reset()
    const hub = e2e.server.sandbox.socketHub
    const { page, context } = await e2e.open('', { storage: { ...STARTED, token: 'token-alice' } })
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()

    await expect.poll(() => hub.binds.length).toBe(1)
    expect(hub.binds[0]).toEqual({ type: 'bind_uid', user_id: 101, user_type: 'customer', join_id: 9001 })
    // `toEqual` ignores key order, so the order is checked on its own here.
    expect(Object.keys(hub.binds[0]!)).toEqual(['type', 'user_id', 'user_type', 'join_id'])

    const storedNum = () => page.evaluate(() => localStorage.getItem('num'))
    // the count from member/count-info comes first
    await expect.poll(storedNum).toBe('3')
    // Pushed after the 3 is stored, so the step to 4 comes from this record.
    expect(hub.push({ chat_id: 1, from_id: 9001, type: 'text', content: '您好', create_time: 1700000000 }, 101)).toBe(1)
    await expect.poll(storedNum).toBe('4')
    await context.close()
  })
})
