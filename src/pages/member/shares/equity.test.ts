/*
 * Checks that genderLabel reads 1 alike as number and text, yet tells the text "0" from the number
 * 0.
 */
import { describe, expect, it } from 'vitest'
import { genderLabel } from './equity'

describe('genderLabel', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['0', '保密'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })
})
