/*
 * Holds web storage and memory storage to the same contract, then checks what is particular to
 * each: the JSON text left in localStorage, behaviour when the area throws, and seeding. Memory
 * cases start from a new map on every make(), while web cases share the global localStorage and so
 * can see keys left by earlier ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createWebStorage, type KeyValueArea } from './storage'

describe.each([
  ['web', () => createWebStorage(localStorage)],
  ['memory', () => createMemoryStorage()],
])('%s storage', (_name, make) => {
  // '123' and 42 must stay apart: they are stored as "123" with its quotes and as bare 42. False
  // and empty text catch a read that treats falsy values as absent.
  it.each<[string, unknown]>([
    ['text', 'abc'],
    ['text of digits', '123'],
    ['number', 42],
    ['object', { a: [1, { b: 'x' }] }],
    ['boolean', false],
    ['empty text', ''],
  ])('reads back a %s as written', (_what, value) => {
    const s = make()
    s.set('k', value)
    expect(s.get('k')).toStrictEqual(value)
  })

  it('reads an absent key as empty text, and a removed one too', () => {
    const s = make()
    expect(s.get('nope')).toBe('')
    s.set('k', 1)
    s.remove('k')
    expect(s.get('k')).toBe('')
    expect(s.keys()).toEqual([])
  })

  it('lists and clears keys', () => {
    const s = make()
    s.set('token', 't')
    s.set('num', 3)
    // Sorted because Web Storage promises no key order.
    expect(s.keys().sort()).toEqual(['num', 'token'])
    s.clear()
    expect(s.keys()).toEqual([])
  })
})

describe('web storage over localStorage', () => {
  it('keeps values as JSON text and reads text that is not JSON as it stands', () => {
    const s = createWebStorage(localStorage)
    s.set('token', 'abc')
    s.set('num', 5)
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(localStorage.getItem('num')).toBe('5')
    localStorage.setItem('legacy', 'plain {text')
    expect(s.get('legacy')).toBe('plain {text')
  })

  it('survives a full or blocked storage and never names the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    // A length of 1 makes keys() enter its loop and call key(0), which throws; with 0 that failure
    // would go untested.
    const area: KeyValueArea = {
      getItem: refuse,
      setItem: refuse,
      removeItem: refuse,
      clear: refuse,
      key: refuse,
      length: 1,
    }
    const s = createWebStorage(area)
    expect(() => s.set('token', 'secret-token-value')).not.toThrow()
    expect(s.get('token')).toBe('')
    expect(() => s.remove('token')).not.toThrow()
    expect(() => s.clear()).not.toThrow()
    expect(s.keys()).toEqual([])
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('QuotaExceededError')
    expect(logged).not.toContain('secret-token-value')
  })
})

it('seeds memory storage with values as given', () => {
  const s = createMemoryStorage({ token: 'abc', num: 2 })
  expect(s.get('token')).toBe('abc')
  expect(s.get('num')).toBe(2)
})
