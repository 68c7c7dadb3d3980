/*
 * Pins down how loosely typed server values are judged set, equal, numeric or zero, mostly through
 * tables of inputs and expected answers. The functions are pure, so the cases share no state and
 * their order does not matter. One input can get different answers: '0.00' is set yet counts as
 * zero, and '' counts as zero yet reads as NaN.
 */
import { describe, expect, it } from 'vitest'
import { asDecimal, isSet, isZeroAmount, readDecimal, sameValue, setOr } from './loose'

describe('isSet', () => {
  it.each([
    ['0.00', true],
    ['0', true],
    [' ', true],
    [12.5, true],
    [-1, true],
    [[], true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })

  it('setOr keeps a set value as received and falls back otherwise', () => {
    expect(setOr('0.00', 0)).toBe('0.00')
    expect(setOr('12.5', 0)).toBe('12.5')
    expect(setOr(0, 0)).toBe(0)
    expect(setOr('', 0)).toBe(0)
    expect(setOr(undefined, 0)).toBe(0)
  })
})

describe('sameValue', () => {
  it.each([
    [1, '1', true],
    ['-2', -2, true],
    [-1, ' -1 ', true],
    ['1.0', 1, true],
    [0, '0', true],
    ['a', 'a', true],
    ['1', '1.0', false],
    [0, '', false],
    ['', 0, false],
    [null, 0, false],
    [undefined, '', false],
    [1, true, false],
    [2, '2abc', false],
  ])('%j and %j: %s', (a, b, same) => {
    // Two texts are settled by strict equality, so '1' and '1.0' differ although 1 and '1.0'
    // match. '' fails the decimal pattern before Number('') could turn it into 0.
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('reading decimals', () => {
  it.each([
    ['12.5', 12.5, 12.5],
    ['12.5abc', 12.5, NaN],
    ['12.5.3', 12.5, NaN],
    ['abc', NaN, NaN],
    ['', NaN, NaN],
    ['-1', -1, -1],
    [' 3 ', 3, 3],
    ['+4', 4, 4],
    ['.5', 0.5, 0.5],
    ['7.', 7, 7],
    ['0.00', 0, 0],
    ['1e3', 1, NaN],
    ['Infinity', NaN, NaN],
    ['0x10', 0, NaN],
    [12, 12, 12],
    [null, NaN, NaN],
    [undefined, NaN, NaN],
  ])('%j reads %s at its start and %s as a whole', (value, leading, whole) => {
    // toBe treats NaN as equal to NaN. For '1e3' the leading pattern stops after 1, while the
    // whole-text pattern rejects the exponent.
    expect(readDecimal(value)).toBe(leading)
    expect(asDecimal(value)).toBe(whole)
  })

  it('an unreadable text refuses nothing in a comparison', () => {
    const amount = readDecimal('abc')
    expect(10 < amount).toBe(false)
    expect(amount <= 0).toBe(false)
  })
})

describe('isZeroAmount', () => {
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [null, true],
    [undefined, true],
    [0.006, false],
    ['0.01', false],
    ['abc', false],
  ])('%j counts as zero: %s', (value, zero) => {
    // 'abc' reads as NaN, which is not 0, so unreadable text is not a zero amount.
    expect(isZeroAmount(value)).toBe(zero)
  })
})
