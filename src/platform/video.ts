// The video player: a screen's `<video>` element under a small control of
// play, pause and seek, and the play event that a playback gate listens to
// (the member starting the video with the player's own controls).
//
// The web layer drives the element itself. The test double drives nothing:
// it records the calls, and a test fires the element's play as the member would.

export interface VideoPlayer {
  /** Starts playback; a browser that refuses (no source yet, autoplay rules) leaves it paused. */
  play(): void
  pause(): void
  /** Moves to `seconds` from the start. */
  seek(seconds: number): void
  /** Runs `listener` each time playback starts, by our call or the player's controls; returns the unsubscribe. */
  onPlay(listener: () => void): () => void
  /** Stops listening to the element. */
  destroy(): void
}

export interface VideoPort {
  /** Takes hold of a screen's video element. */
  createPlayer(element: HTMLVideoElement): VideoPlayer
}

function listenPlay(element: HTMLVideoElement, listeners: Set<() => void>) {
  const onPlay = () => {
    for (const listener of [...listeners]) listener()
  }
  element.addEventListener('play', onPlay)
  return () => element.removeEventListener('play', onPlay)
}

/* ---------- web ---------- */

export function createWebVideo(): VideoPort {
  return {
    createPlayer(element) {
      const listeners = new Set<() => void>()
      const stop = listenPlay(element, listeners)
      return {
        play() {
          // A refused start (a source still loading, the browser's autoplay rules) is no fault of the screen.
          void element.play()?.catch?.(() => {})
        },
        pause: () => element.pause(),
        seek(seconds) {
          element.currentTime = seconds
        },
        onPlay(listener) {
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
        destroy() {
          listeners.clear()
          stop()
        },
      }
    },
  }
}

/* ---------- test double ---------- */

export interface TestPlayer {
  element: HTMLVideoElement
  /** play, pause and seek calls in order ("seek:0"). */
  ops: string[]
  playing: boolean
  position: number
  destroyed: boolean
  /** The member starts the video with the player's own controls. */
  pressPlay(): void
}

export interface TestVideo {
  players: TestPlayer[]
  /** The player made last. */
  readonly last: TestPlayer | undefined
}

export function createTestVideo(record: (op: string, args: unknown[]) => void = () => {}): { port: VideoPort; video: TestVideo } {
  const players: TestPlayer[] = []
  const port: VideoPort = {
    createPlayer(element) {
      const listeners = new Set<() => void>()
      const fire = () => {
        for (const listener of [...listeners]) listener()
      }
      const player: TestPlayer = {
        element,
        ops: [],
        playing: false,
        position: 0,
        destroyed: false,
        pressPlay() {
          player.playing = true
          fire()
        },
      }
      players.push(player)
      record('createPlayer', [])
      const log = (op: string) => {
        player.ops.push(op)
        record(op, [])
      }
      return {
        play() {
          log('play')
          player.playing = true
          fire()
        },
        pause() {
          log('pause')
          player.playing = false
        },
        seek(seconds) {
          log(`seek:${seconds}`)
          player.position = seconds
        },
        onPlay(listener) {
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
        destroy() {
          player.destroyed = true
          listeners.clear()
        },
      }
    },
  }
  return {
    port,
    video: {
      players,
      get last() {
        return players[players.length - 1]
      },
    },
  }
}
