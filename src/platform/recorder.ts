// The voice recorder: records the microphone and hands back an MP3 file with
// its length.
//
// The web layer (./recorder-web.ts) takes the browser's microphone and
// encodes to MP3 in a worker (./mp3-worker.ts); both load with the first
// recording, so no screen carries them before a member records. The test
// double reports start and stop as a recorder would and hands back a small
// MP3 file.

export interface RecordedFile {
  /** A local file address the upload can read. */
  tempFilePath: string
  /** Length in milliseconds. */
  duration: number
}

export interface RecorderStartOptions {
  format: 'mp3'
}

/** One recorder, made by a screen and used for its whole life. */
export interface VoiceRecorder {
  start(options: RecorderStartOptions): void
  /** Stops a recording (or one still starting); the stop handler gets its file. */
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (file: RecordedFile) => void): void
  /** The microphone could not be used (refused, missing); no stop follows. */
  onError(fn: (error: { message: string }) => void): void
  /** Ends any recording and drops the handlers. */
  dispose(): void
}

export interface RecorderPort {
  create(): VoiceRecorder
}

type Handlers = {
  start: (() => void)[]
  stop: ((file: RecordedFile) => void)[]
  error: ((error: { message: string }) => void)[]
}

function handlerSet(): Handlers {
  return { start: [], stop: [], error: [] }
}

function fire<T>(fns: ((arg: T) => void)[], arg: T): void {
  for (const fn of [...fns]) {
    try {
      fn(arg)
    } catch (e) {
      console.error('recorder: handler failed', e)
    }
  }
}

/* ---------- web ---------- */

/** What the web steps give back for one recording. */
export interface WebCapture {
  /** Resolves the MP3 and its length once the recording has ended. */
  stop(): Promise<{ blob: Blob; duration: number }>
  /** Ends the recording and keeps nothing. */
  abort(): void
}

export function createWebRecorder(): RecorderPort {
  return {
    create() {
      const on = handlerSet()
      let capture: Promise<WebCapture | null> | null = null
      let disposed = false

      async function finish(pending: Promise<WebCapture | null>): Promise<void> {
        const cap = await pending
        if (!cap || disposed) return cap?.abort()
        try {
          const { blob, duration } = await cap.stop()
          if (disposed) return
          fire(on.stop, { tempFilePath: URL.createObjectURL(blob), duration })
        } catch (e) {
          fire(on.error, { message: e instanceof Error ? e.message : 'recording failed' })
        }
      }

      return {
        start() {
          if (capture || disposed) return
          capture = import('./recorder-web')
            .then((web) => web.startCapture())
            .then(
              (cap) => {
                if (disposed) {
                  cap.abort()
                  return null
                }
                fire(on.start, undefined)
                return cap
              },
              (e: unknown) => {
                capture = null
                fire(on.error, { message: e instanceof Error ? e.message : 'no microphone' })
                return null
              },
            )
        },
        stop() {
          const pending = capture
          capture = null
          if (pending) void finish(pending)
        },
        onStart: (fn) => void on.start.push(fn),
        onStop: (fn) => void on.stop.push(fn),
        onError: (fn) => void on.error.push(fn),
        dispose() {
          disposed = true
          const pending = capture
          capture = null
          void pending?.then((cap) => cap?.abort())
          on.start.length = on.stop.length = on.error.length = 0
        },
      }
    },
  }
}

/* ---------- test double ---------- */

/** The smallest MP3 the double hands back: one MPEG-1 Layer III frame header and silence. */
export const TEST_MP3 = 'data:audio/mpeg;base64,//uQZAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'

export interface TestRecorder {
  /** Recorders made, oldest first, with what was asked of each. */
  readonly made: { starts: number; stops: number; disposed: boolean }[]
  /** While true, a start fails as a refused microphone. */
  refuse: boolean
  /** While true, a start is not reported until `reportStart` is called. */
  holdStart: boolean
  /** Reports the held start of the newest recorder. */
  reportStart(): void
  /** The length the next stop reports, in ms (the double has no clock of its own). */
  nextDuration: number
}

export function createTestRecorder(record: (op: string, args: unknown[]) => void = () => {}): {
  port: RecorderPort
  recorder: TestRecorder
} {
  const made: TestRecorder['made'] = []
  const held: (() => void)[] = []
  const recorder: TestRecorder = {
    made,
    refuse: false,
    holdStart: false,
    reportStart: () => held.splice(0).forEach((go) => go()),
    nextDuration: 2000,
  }
  const port: RecorderPort = {
    create() {
      const on = handlerSet()
      const entry = { starts: 0, stops: 0, disposed: false }
      made.push(entry)
      let state: 'idle' | 'starting' | 'recording' = 'idle'
      return {
        start(options) {
          record('start', [options])
          if (entry.disposed || state !== 'idle') return
          entry.starts++
          if (recorder.refuse) {
            queueMicrotask(() => fire(on.error, { message: 'Permission denied' }))
            return
          }
          state = 'starting'
          const report = () => {
            if (state !== 'starting' || entry.disposed) return
            state = 'recording'
            fire(on.start, undefined)
          }
          if (recorder.holdStart) held.push(report)
          else queueMicrotask(report)
        },
        stop() {
          record('stop', [])
          if (state === 'idle' || entry.disposed) return
          entry.stops++
          state = 'idle'
          const duration = recorder.nextDuration
          queueMicrotask(() => {
            if (!entry.disposed) fire(on.stop, { tempFilePath: TEST_MP3, duration })
          })
        },
        onStart: (fn) => void on.start.push(fn),
        onStop: (fn) => void on.stop.push(fn),
        onError: (fn) => void on.error.push(fn),
        dispose() {
          record('dispose', [])
          entry.disposed = true
        },
      }
    },
  }
  return { port, recorder }
}
