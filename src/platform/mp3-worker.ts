// Encodes the microphone's samples to MP3 away from the page.
import { Mp3Encoder } from '@breezystack/lamejs'
import type { WorkerIn, WorkerOut } from './recorder-web'

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<WorkerIn>) => void) | null
  postMessage(message: WorkerOut): void
}

let encoder: Mp3Encoder | null = null
const chunks: Uint8Array[] = []

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    // Clamping comes first because samples can lie outside -1 to 1, and storing a larger value in
    // an Int16Array wraps it round instead of capping it.
    const s = Math.max(-1, Math.min(1, samples[i]!))
    // Int16 runs from -32768 to 32767, so each sign has its own factor: -1 becomes -32768 and 1
    // becomes 32767.
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

function keep(bytes: Uint8Array): void {
  // The encoder reuses its buffer: keep a copy.
  if (bytes.length > 0) chunks.push(bytes.slice())
}

scope.onmessage = (ev) => {
  const message = ev.data
  try {
    if (message.kind === 'init') {
      encoder = new Mp3Encoder(1, message.sampleRate, message.kbps)
    } else if (message.kind === 'samples') {
      if (encoder) keep(encoder.encodeBuffer(toInt16(message.samples)))
    } else {
      if (encoder) keep(encoder.flush())
      // splice(0) empties the list as it hands it over, so a later init in this worker starts
      // without the earlier chunks.
      scope.postMessage({ kind: 'done', chunks: chunks.splice(0) })
    }
  } catch (e) {
    scope.postMessage({ kind: 'failed', message: e instanceof Error ? e.message : 'encoding failed' })
  }
}
