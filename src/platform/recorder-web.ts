// The browser's microphone, encoded to MP3. The samples go to a worker that
// runs the encoder, so a long recording never holds the page.
import type { WebCapture } from './recorder'

/** Samples handed to the worker at a time. */
const BUFFER_SIZE = 4096
const KBPS = 64

export type WorkerIn =
  | { kind: 'init'; sampleRate: number; kbps: number }
  | { kind: 'samples'; samples: Float32Array }
  | { kind: 'finish' }

export type WorkerOut = { kind: 'done'; chunks: Uint8Array[] } | { kind: 'failed'; message: string }

export async function startCapture(): Promise<WebCapture> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no microphone in this browser')
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  const context = new AudioContext()
  // A context made after a wait may start suspended.
  if (context.state === 'suspended') await context.resume().catch(() => {})
  const worker = new Worker(new URL('./mp3-worker.ts', import.meta.url), { type: 'module' })
  worker.postMessage({ kind: 'init', sampleRate: context.sampleRate, kbps: KBPS } satisfies WorkerIn)

  const source = context.createMediaStreamSource(stream)
  // A script processor needs no module of its own; it only copies the samples on.
  const processor = context.createScriptProcessor(BUFFER_SIZE, 1, 1)
  const started = performance.now()
  processor.onaudioprocess = (ev) => {
    const samples = new Float32Array(ev.inputBuffer.getChannelData(0))
    worker.postMessage({ kind: 'samples', samples } satisfies WorkerIn, [samples.buffer])
  }
  source.connect(processor)
  processor.connect(context.destination)

  let ended = false
  function release(): void {
    if (ended) return
    ended = true
    processor.onaudioprocess = null
    source.disconnect()
    processor.disconnect()
    for (const track of stream.getTracks()) track.stop()
    void context.close().catch(() => {})
  }

  return {
    stop() {
      const duration = Math.round(performance.now() - started)
      release()
      return new Promise((resolve, reject) => {
        worker.onmessage = (ev: MessageEvent<WorkerOut>) => {
          worker.terminate()
          if (ev.data.kind === 'done') resolve({ blob: new Blob(ev.data.chunks as BlobPart[], { type: 'audio/mpeg' }), duration })
          else reject(new Error(ev.data.message))
        }
        worker.onerror = () => {
          worker.terminate()
          reject(new Error('the encoder failed'))
        }
        worker.postMessage({ kind: 'finish' } satisfies WorkerIn)
      })
    },
    abort() {
      release()
      worker.terminate()
    },
  }
}
