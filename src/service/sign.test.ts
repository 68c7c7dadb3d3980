/*
 * Checks the signing and nonce helpers against fixed inputs and a second MD5 implementation. The
 * signature cases rebuild the fold by hand from one constant header set, while the nonce cases pin
 * the alphabet, then feed in chosen draws or sample the default source. No state is shared, so the
 * cases can run in any order.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  NONCE_ALPHABET,
  SIGNED_HEADER_NAMES,
  computeSign,
  makeNonce,
  md5hex,
  type SignedHeaderName,
  type SignedHeaders,
} from './sign'

/**
 * Node's own MD5, so expected values do not come from the library that `md5hex` uses.
 */
const hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const FIXED: SignedHeaders = {
  appId: 'hdajsev',
  terminal: 'main',
  secret: '5d41402abc4b2a76b9719d911017c592',
  time: '1700000000',
  device: 'android',
  nonce: 'ABCDEFGHJKMNPQRS',
  version: '3.85.0',
}

describe('signature', () => {
  it('lists the signed headers in sending order', () => {
    expect(SIGNED_HEADER_NAMES).toEqual(['appId', 'terminal', 'secret', 'time', 'device', 'nonce', 'version'])
  })

  it('md5hex writes lower-case digests', () => {
    expect(md5hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5hex('hello')).toBe('5d41402abc4b2a76b9719d911017c592')
  })

  it('folds the values in name order, digest of each value before the running value', () => {
    let running = ''
    // Written out rather than sorted, so a change to the order in `computeSign` fails here. The
    // running value starts empty, so the first round hashes only the digest of `appId`.
    for (const name of ['appId', 'device', 'nonce', 'secret', 'terminal', 'time', 'version'] as const) {
      running = hex(hex(FIXED[name]) + running)
    }
    expect(computeSign(FIXED)).toBe(running)
    expect(computeSign(FIXED)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('signs an empty device header (platform not known yet)', () => {
    expect(computeSign({ ...FIXED, device: '' })).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each(SIGNED_HEADER_NAMES.map((name) => [name] as [SignedHeaderName]))('changing %s changes the sign', (name) => {
    const changed = { ...FIXED, [name]: FIXED[name] + 'x' }
    expect(computeSign(changed)).not.toBe(computeSign(FIXED))
  })
})

describe('nonce', () => {
  it('alphabet holds 48 distinct characters without the look-alikes', () => {
    expect(NONCE_ALPHABET).toHaveLength(48)
    expect(new Set(NONCE_ALPHABET).size).toBe(48)
    for (const left of 'ILOUVgloquv019') expect(NONCE_ALPHABET).not.toContain(left)
    expect(NONCE_ALPHABET.match(/[A-Z]/g)).toHaveLength(21)
    expect(NONCE_ALPHABET.match(/[a-z]/g)).toHaveLength(20)
    expect(NONCE_ALPHABET.match(/[0-9]/g)).toHaveLength(7)
  })

  it('is 16 characters of the alphabet, fresh each call', () => {
    const a = makeNonce()
    const b = makeNonce()
    for (const nonce of [a, b]) {
      expect(nonce).toHaveLength(16)
      expect([...nonce].every((ch) => NONCE_ALPHABET.includes(ch))).toBe(true)
    }
    expect(a).not.toBe(b)
  })

  // With 48 characters, 0.999999 gives floor(47.99995) = 47, the last index; 1 gives 48, which the
  // clamp brings back to 47. A constant source repeats one character 16 times.
  it.each([
    ['lowest draw', () => 0, 'A'],
    ['highest draw below 1', () => 0.999999, '8'],
    ['a source that returns 1', () => 1, '8'],
  ])('maps the %s into the alphabet', (_label, random, ch) => {
    expect(makeNonce(random)).toBe(ch.repeat(16))
  })

  it('draws every character over many nonces', () => {
    const seen = new Set<string>()
    // 400 nonces make 6400 draws, about 133 per character, so a missing one points to an
    // unreachable index rather than chance.
    for (let i = 0; i < 400; i += 1) for (const ch of makeNonce()) seen.add(ch)
    expect(seen.size).toBe(48)
  })
})
