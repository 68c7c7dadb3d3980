/*
 * Runs the web recorder against a mocked capture module, so no microphone, audio context or
 * encoder worker is needed. Each test decides how startCapture settles, calls start, stop or
 * dispose, and reads the outcome from the events the recorder's callbacks collected, waiting for
 * them because the capture opens asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRecorder, type WebCapture } from './recorder'

/**
 * vi.mock is hoisted above the file's other statements, so the mock function its factory uses is
 * created in vi.hoisted to exist by then.
 */
const capture = vi.hoisted(() => ({ start: vi.fn<() => Promise<WebCapture>>() }))
vi.mock('./recorder-web', () => ({ startCapture: capture.start }))

// Drops recorded calls and configured results, so one test's capture cannot answer another's
// start.
afterEach(() => capture.start.mockReset())

function fakeCapture() {
  const abort = vi.fn()
  const stop = vi.fn(async () => ({ blob: new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }), duration: 2100 }))
  return { abort, stop } satisfies WebCapture
}

function recorderWithEvents() {
  const recorder = createWebRecorder().create()
  const events: string[] = []
  const files: { tempFilePath: string; duration: number }[] = []
  recorder.onStart(() => events.push('start'))
  recorder.onStop((file) => (events.push('stop'), files.push(file)))
  recorder.onError((e) => events.push(`error ${e.message}`))
  return { recorder, events, files }
}

describe('web recorder', () => {
  it('reports the start once the microphone is open, and the MP3 with its length at the stop', async () => {
    const cap = fakeCapture()
    capture.start.mockResolvedValue(cap)
    const { recorder, events, files } = recorderWithEvents()
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(events).toEqual(['start']))
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop']))
    expect(files[0]).toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/), duration: 2100 })
  })

  it('a refused microphone is an error, and the next start asks again', async () => {
    capture.start.mockRejectedValueOnce(new Error('Permission denied')).mockResolvedValueOnce(fakeCapture())
    const { recorder, events } = recorderWithEvents()
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(events).toEqual(['error Permission denied']))
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(events).toEqual(['error Permission denied', 'start']))
  })

  it('disposed while the microphone opens, it releases it and reports nothing', async () => {
    const cap = fakeCapture()
    let open!: (c: WebCapture) => void
    // The promise stays pending until the test calls `open`, which holds the recorder in its
    // opening stage.
    capture.start.mockReturnValue(new Promise((resolve) => (open = resolve)))
    const { recorder, events } = recorderWithEvents()
    recorder.start({ format: 'mp3' })
    // Waits until the capture has been requested, so that dispose falls between the request and
    // its answer.
    await vi.waitFor(() => expect(capture.start).toHaveBeenCalled())
    recorder.dispose()
    open(cap)
    await vi.waitFor(() => expect(cap.abort).toHaveBeenCalled())
    expect(events).toEqual([])
  })
})
