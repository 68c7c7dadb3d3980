// Request signing shared by the client's request layer and the sandbox, so
// both sides compute the signature from one implementation.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The signed headers, in the order they are built and sent. */
export const SIGNED_HEADER_NAMES = ['appId', 'terminal', 'secret', 'time', 'device', 'nonce', 'version'] as const

export type SignedHeaderName = (typeof SIGNED_HEADER_NAMES)[number]
export type SignedHeaders = Record<SignedHeaderName, string>

/** Letters and digits that are easy to tell apart: no I L O U V, g l o q u v, 0 1 9. */
export const NONCE_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZ' + 'abcdefhijkmnprstwxyz' + '2345678'

export const NONCE_LENGTH = 16

// The server folds the headers in the order of their names' character codes,
// which is what the default sort compares.
const SIGN_ORDER: readonly SignedHeaderName[] = [...SIGNED_HEADER_NAMES].sort()

/** A uniform draw in [0, 1) from the platform's cryptographic source when it has one. */
function secureRandom(): number {
  const source = globalThis.crypto
  if (source && typeof source.getRandomValues === 'function') {
    const word = new Uint32Array(1)
    source.getRandomValues(word)
    return (word[0] ?? 0) / 0x1_0000_0000
  }
  return Math.random()
}

export function makeNonce(random: () => number = secureRandom): string {
  let nonce = ''
  for (let i = 0; i < NONCE_LENGTH; i += 1) {
    // Clamp so a source that returns 1 cannot index past the alphabet.
    const index = Math.min(NONCE_ALPHABET.length - 1, Math.floor(random() * NONCE_ALPHABET.length))
    nonce += NONCE_ALPHABET.charAt(Math.max(0, index))
  }
  return nonce
}

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal characters. */
export function md5hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export function computeSign(values: SignedHeaders): string {
  let running = ''
  for (const name of SIGN_ORDER) {
    running = md5hex(md5hex(values[name]) + running)
  }
  return running
}
