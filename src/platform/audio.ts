// Playing a sound clip, and the phone's vibration.
//
// The web layer plays through one <audio> element per player and vibrates
// with navigator.vibrate where the browser has it (elsewhere a vibration is
// nothing). The test doubles record what was asked.

/** One player, made by a screen and used for its whole life. */
export interface AudioPlayer {
  /** The clip to play; setting it stops the one playing. */
  src: string
  play(): void
  stop(): void
  /** The clip played to its end (or could not be played). */
  onEnded(fn: () => void): void
  dispose(): void
}

export interface AudioPort {
  create(): AudioPlayer
}

export interface VibratorPort {
  /** A long vibration (about 400 ms). */
  vibrateLong(): void
}

const LONG_VIBRATION_MS = 400

/* ---------- web ---------- */

export function createWebAudio(): AudioPort {
  return {
    create() {
      const element = new Audio()
      element.preload = 'none'
      const ended: (() => void)[] = []
      const done = () => ended.forEach((fn) => fn())
      let plays = 0
      element.addEventListener('ended', done)
      element.addEventListener('error', done)
      return {
        get src() {
          return element.getAttribute('src') ?? ''
        },
        set src(value: string) {
          plays++
          element.pause()
          element.setAttribute('src', value)
        },
        play() {
          // A refused or broken clip ends at once, so no bubble stays marked as
          // playing; the refusal of a clip another one has replaced says nothing.
          const asked = ++plays
          element.play().catch(() => {
            if (asked === plays) done()
          })
        },
        stop() {
          element.pause()
          element.currentTime = 0
        },
        onEnded: (fn) => void ended.push(fn),
        dispose() {
          element.pause()
          element.removeEventListener('ended', done)
          element.removeEventListener('error', done)
          element.removeAttribute('src')
          ended.length = 0
        },
      }
    },
  }
}

export function createWebVibrator(): VibratorPort {
  return {
    vibrateLong() {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(LONG_VIBRATION_MS)
    },
  }
}

/* ---------- test doubles ---------- */

export interface TestAudio {
  /** Players made, oldest first: the sources set, plays asked and whether it was disposed. */
  readonly players: { sources: string[]; plays: string[]; disposed: boolean; end(): void }[]
  /** Long vibrations asked for. */
  vibrations: number
}

export function createTestAudio(record: (op: string, args: unknown[]) => void = () => {}): {
  audio: AudioPort
  vibrator: VibratorPort
  state: TestAudio
} {
  const state: TestAudio = { players: [], vibrations: 0 }
  const audio: AudioPort = {
    create() {
      const ended: (() => void)[] = []
      let src = ''
      const entry = { sources: [] as string[], plays: [] as string[], disposed: false, end: () => ended.forEach((fn) => fn()) }
      state.players.push(entry)
      return {
        get src() {
          return src
        },
        set src(value: string) {
          src = value
          entry.sources.push(value)
        },
        play() {
          record('play', [src])
          entry.plays.push(src)
        },
        stop() {
          record('stop', [])
        },
        onEnded: (fn) => void ended.push(fn),
        dispose() {
          entry.disposed = true
          ended.length = 0
        },
      }
    },
  }
  const vibrator: VibratorPort = {
    vibrateLong() {
      record('vibrateLong', [])
      state.vibrations++
    },
  }
  return { audio, vibrator, state }
}
