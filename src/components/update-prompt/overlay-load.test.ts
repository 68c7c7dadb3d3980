/*
 * Follows an overlay whose lazily imported view fails to load, from the accepted offer to the
 * freed slot.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { clearUpdateOverlays, overlaysShowing, showUpdateOverlay } from './overlay'

// The overlay's view is a chunk of its own; here it cannot be fetched.
vi.mock('./UpdateOverlay.vue', () => {
  throw new Error('chunk not reachable')
})

beforeEach(() => {
  installPlatform(createTestPlatform().platform)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => clearUpdateOverlays())

it('a view that cannot load frees its slot, and the next offer is tried again', async () => {
  expect(showUpdateOverlay({ update_way: 'forced' }, 'request')).toBe(true)
  // The slot is taken at once but freed only when the failed import rejects, hence the wait.
  await vi.waitFor(() => expect(overlaysShowing()).toEqual([]))
  expect(document.querySelector('[data-update-overlay]')).toBeNull()
  // A leftover entry of this variant would make the call return false.
  expect(showUpdateOverlay({ update_way: 'forced' }, 'request')).toBe(true)
  await vi.waitFor(() => expect(overlaysShowing()).toEqual([]))
})
