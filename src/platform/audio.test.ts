/*
 * Checks that a refused play ends the clip only if it belongs to the latest request. The mocked
 * play keeps each promise's reject function, so the test decides when each refusal arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAudio } from './audio'

afterEach(() => vi.restoreAllMocks())

describe('web player', () => {
  it('a clip that cannot play ends; the refusal of a clip replaced by another does not end the new one', async () => {
    const refusals: ((e: Error) => void)[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(
      () => new Promise<void>((_resolve, reject) => void refusals.push(reject)),
    )
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const player = createWebAudio().create()
    const ended = vi.fn()
    player.onEnded(ended)
    player.src = 'http://x/a.mp3'
    player.play()
    // Again the same clip, as a second tap on one bubble.
    player.src = 'http://x/a.mp3'
    player.play()
    // The browser aborts the first play when the source changes.
    refusals[0]!(new Error('AbortError'))
    await Promise.resolve()
    await Promise.resolve()
    // Setting the source and playing both raise the player's counter: the first play holds 2, the
    // second 4, so the first refusal no longer matches.
    expect(ended).not.toHaveBeenCalled()
    refusals[1]!(new Error('NotSupportedError'))
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1))
    player.dispose()
  })
})
