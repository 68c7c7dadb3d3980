/*
 * Checks that yuan amounts survive conversion to cents, arithmetic and formatting without float
 * noise. Sums and differences round each amount to cents first, while a price times a quantity is
 * rounded once, after the exact product. Unreadable input travels on as NaN and becomes '' only in
 * the two-decimal text.
 */
import { describe, expect, it } from 'vitest'
import { fromCents, minusYuan, percent, sumYuan, times, timesYuan, toCents, twoDecimals } from './money'

describe('cents', () => {
  it.each([
    ['19.90', 1990],
    [19.9, 1990],
    ['0.00', 0],
    [0.1, 10],
    ['1288.50', 128850],
    [1.005, 101],
    ['1.005', 101],
    ['-0.005', -1],
    ['2.344', 234],
    ['.5', 50],
    [' 12 ', 1200],
    [1e21, 1e23],
    ['abc', NaN],
    ['12.5abc', NaN],
    ['', NaN],
    [null, NaN],
  ])('%j is %s cents', (yuan, cents) => {
    // In floats 1.005 * 100 falls just below 100.5. Here it is 100500 / 1000, and adding half the
    // divisor before the division gives 101.
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([
    [5970, 59.7],
    [30, 0.3],
    [1, 0.01],
    [-5, -0.05],
    [0, 0],
    [NaN, NaN],
  ])('%s cents is %s yuan', (cents, yuan) => {
    // -5 loses its sign, is padded to '005', and gets its point two digits from the end: -0.05.
    expect(fromCents(cents)).toBe(yuan)
  })
})

describe('sums and products', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [['0.1', '0.1', '0.1'], 0.3],
    [['19.90', '10', 0.05], 29.95],
    [[], 0],
    [['1', 'x'], NaN],
  ])('the sum of %j is %s', (amounts, sum) => {
    expect(sumYuan(amounts)).toBe(sum)
  })

  it.each([
    [19.9, 3, 59.7],
    ['0.1', 3, 0.3],
    ['33.33', '3', 99.99],
    [1.115, 1, 1.12],
    ['x', 2, NaN],
  ])('%j × %j is %s yuan', (price, quantity, total) => {
    expect(timesYuan(price, quantity)).toBe(total)
  })

  it('subtracts in cents', () => {
    expect(minusYuan('10.00', '9.99')).toBe(0.01)
    expect(minusYuan(0.3, 0.1)).toBe(0.2)
    expect(minusYuan('1', '')).toBeNaN()
  })

  it.each([
    [0.07, 7],
    [0.006, 0.6],
    [0.01, 1],
    ['0.00', 0],
    [0.0123, 1.23],
    [0.145, 14.5],
    [0.57, 57],
    [1e-7, 0.00001],
    ['abc', NaN],
  ])('the ratio %j is %s per cent', (ratio, pct) => {
    // 1e-7 is taken as 1 / 10^7, so times 100 it reads back as 0.00001.
    expect(percent(ratio)).toBe(pct)
    expect(String(percent(ratio))).toBe(String(pct))
  })

  it('multiplies exactly', () => {
    expect(times(1.1, 1.1)).toBe(1.21)
    expect(times('-0.5', 3)).toBe(-1.5)
  })
})

describe('number forms', () => {
  it.each([
    ['12.5', '12.50'],
    [12, '12.00'],
    [3.14159, '3.14'],
    [-0.05, '-0.05'],
    [0, '0.00'],
    [minusYuan('100', '1.5'), '98.50'],
    ['abc', ''],
  ])('%j with two decimals is %s', (yuan, text) => {
    // The sign is set aside first, since Math.floor(-5 / 100) would give -1 instead of 0.
    expect(twoDecimals(yuan)).toBe(text)
  })
})
