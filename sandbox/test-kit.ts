// What sandbox tests share: the signed headers of a request at a given time.
import { computeSign, makeNonce, type SignedHeaders } from '../src/service/sign'
import { DEFAULT_SANDBOX_SECRET } from './app'

export function signedHeadersAt(nowMs: number, overrides: Partial<SignedHeaders> = {}): Record<string, string> {
  const values: SignedHeaders = {
    appId: 'hdajsev',
    terminal: 'main',
    secret: DEFAULT_SANDBOX_SECRET,
    time: String(Math.floor(nowMs / 1000)),
    device: 'android',
    nonce: makeNonce(),
    version: '3.85.0',
    ...overrides,
  }
  return { ...values, 'Content-Type': 'application/json;charset=UTF-8', sign: computeSign(values) }
}
