/*
 * Checks the event bus through mock handlers: delivery of payloads, removal of handlers, and what
 * happens when one throws. Each test makes its own bus, so no handlers carry over.
 */
import { expect, it, vi } from 'vitest'
import { createEventBus } from './events'

it('delivers payloads, once-handlers once, and $off with or without a handler', () => {
  const bus = createEventBus()
  const a = vi.fn()
  const b = vi.fn()
  const once = vi.fn()
  bus.$on('login', a)
  bus.$on('login', b)
  bus.$once('login', once)
  bus.$emit('login', { id: 1 })
  bus.$emit('login', { id: 2 })
  expect(a.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
  expect(once.mock.calls).toEqual([[{ id: 1 }]])

  bus.$off('login', a)
  bus.$emit('login')
  expect(a).toHaveBeenCalledTimes(2)
  // Two emits with a payload and one after a was removed: taking away one handler leaves the other
  // in place.
  expect(b).toHaveBeenCalledTimes(3)

  // Without a handler, $off drops whatever is still registered for the event, so b stays at 3.
  bus.$off('login')
  bus.$emit('login')
  expect(b).toHaveBeenCalledTimes(3)
})

it('removes a once-handler with $off before it fires', () => {
  const bus = createEventBus()
  const fn = vi.fn()
  bus.$once('chatMsg', fn)
  bus.$off('chatMsg', fn)
  bus.$emit('chatMsg')
  expect(fn).not.toHaveBeenCalled()
})

it('runs the other handlers when one throws, and reports it', () => {
  // The mock keeps the expected report out of the test output and lets it be counted.
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const bus = createEventBus()
  const after = vi.fn()
  bus.$on('logout', () => {
    throw new Error('boom')
  })
  bus.$on('logout', after)
  expect(() => bus.$emit('logout')).not.toThrow()
  expect(after).toHaveBeenCalledOnce()
  expect(error).toHaveBeenCalledOnce()
})
