// Errors the code under test hands to `queueMicrotask` to rethrow later (so
// they stay visible without breaking its own flow), caught for the test.
import { vi } from 'vitest'

/** Runs queued microtasks at once and keeps what they throw, until `restore`. */
export function catchRethrown(): { thrown: unknown[]; restore: () => void } {
  const thrown: unknown[] = []
  const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
    try {
      fn()
    } catch (e) {
      thrown.push(e)
    }
  })
  return { thrown, restore: () => spy.mockRestore() }
}
