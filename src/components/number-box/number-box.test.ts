/*
 * Mounts the number box and checks what it reports through `change` and `blur` against what its
 * field shows. In normal mode the box holds a number itself: typing reports the raw text, while
 * stepping or a correction on leaving reports a number. With `showOrigin` the owner holds the
 * number, and the box only reports what was asked for and goes on showing the owner's value. The
 * last block checks the arithmetic behind both modes without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'
import { leaveField, roundedInput, stepBy } from './stepper'
import type { NumberBoxProps } from './types'

let wrapper: VueWrapper | undefined
// Boxes are attached to the document body, so one left mounted would still be there in the next
// test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function box(props: NumberBoxProps) {
  wrapper = mount(NumberBox, { props, attachTo: document.body })
  return wrapper
}
/**
 * Events pile up from mounting on, so each expectation lists the whole history; before the first
 * event there is no list, hence the fallback.
 */
const reports = (w: VueWrapper) => w.emitted('change') ?? []
const field = (w: VueWrapper) => w.find('input')
/**
 * Reads the element's live value, which follows typing; the `value` attribute does not.
 */
const shown = (w: VueWrapper) => (field(w).element as HTMLInputElement).value
const greyed = (w: VueWrapper) => ({
  minus: w.find('.number-box__minus').classes('number-box__step--off'),
  plus: w.find('.number-box__plus').classes('number-box__step--off'),
})
/**
 * Replaces the whole text and fires one input event, so typing 150 digit by digit takes three
 * calls.
 */
async function type(w: VueWrapper, text: string) {
  await field(w).setValue(text)
}

describe('normal mode', () => {
  // Bounds are applied on leaving, not while typing: "150" is reported as it stands, and only the
  // blur brings it down to 100.
  it('typing 1, 5, 0 with max 100 reports the texts, and leaving the field reports 100', async () => {
    const w = box({ value: 0, max: 100 })
    for (const text of ['1', '15', '150']) await type(w, text)
    expect(reports(w)).toEqual([['1'], ['15'], ['150']])
    await field(w).trigger('blur')
    expect(reports(w)).toEqual([['1'], ['15'], ['150'], [100]])
    expect(shown(w)).toBe('100')
    expect(w.emitted('blur')).toEqual([[100]])
  })

  it('at min 1 "-" is greyed and does nothing; "+" makes 2 and reports it; at max "+" does nothing', async () => {
    const w = box({ value: 1, min: 1, max: 10000 })
    expect(greyed(w)).toEqual({ minus: true, plus: false })
    await w.find('.number-box__minus').trigger('click')
    expect(reports(w)).toEqual([])
    await w.find('.number-box__plus').trigger('click')
    expect(reports(w)).toEqual([[2]])
    expect(shown(w)).toBe('2')

    const top = box({ value: 10000, min: 1, max: 10000 })
    expect(greyed(top)).toEqual({ minus: false, plus: true })
    await top.find('.number-box__plus').trigger('click')
    expect(reports(top)).toEqual([])
  })

  // An empty field becomes 0 even though that is below min. The change list stays at the typed '',
  // and only the blur event carries the 0.
  it('leaving an empty field sets 0, also with min 1', async () => {
    const w = box({ value: 3, min: 1, max: 10 })
    await type(w, '')
    await field(w).trigger('blur')
    expect(reports(w)).toEqual([['']])
    expect(shown(w)).toBe('0')
    expect(w.emitted('blur')).toEqual([[0]])
  })

  // Leaving reports again only when it corrects the number: "0" is raised to 2, while "7" was
  // already reported by the typing.
  it.each([
    ['below min', '0', 2, [['0'], [2]]],
    ['within bounds', '7', 2, [['7']]],
  ] as const)('leaving the field %s', async (_, typed, min, expected) => {
    const w = box({ value: 5, min, max: 10 })
    await type(w, typed)
    await field(w).trigger('blur')
    expect(reports(w)).toEqual(expected)
  })

  it('the owner changing value reports the new number; the number the box holds reports nothing', async () => {
    const w = box({ value: 3 })
    await w.setProps({ value: 5 })
    expect(reports(w)).toEqual([[5]])
    expect(shown(w)).toBe('5')
    // The text "5" is the same number as the 5 already held, so it must not count as a change.
    await w.setProps({ value: '5' })
    expect(reports(w)).toEqual([[5]])
  })

  // An owner bound to the box returns every report as the new value. Redrawing on that echo would
  // put a number into a field the user has just emptied.
  it('an owner handing each typed text back leaves the field as typed', async () => {
    const w = box({ value: 4, min: 1 })
    for (const text of ['', '1', '12']) {
      await type(w, text)
      await w.setProps({ value: text })
      expect(shown(w)).toBe(text)
    }
    expect(reports(w)).toEqual([[''], ['1'], ['12']])
  })

  // The owner returns to 4, the number the box started with, while the field shows 9; the field
  // has to follow even so.
  it('the owner setting back the value the field was typed over draws it again', async () => {
    const w = box({ value: 4, min: 1 })
    await type(w, '9')
    await w.setProps({ value: 9 })
    await w.setProps({ value: 4 })
    expect(shown(w)).toBe('4')
  })

  it('disabled: the taps do nothing, both buttons greyed and the field off', async () => {
    const w = box({ value: 5, disabled: true })
    await w.find('.number-box__plus').trigger('click')
    await w.find('.number-box__minus').trigger('click')
    expect(reports(w)).toEqual([])
    expect(greyed(w)).toEqual({ minus: true, plus: true })
    expect(field(w).attributes('disabled')).toBeDefined()
  })

  // Plain addition of 0.2 and 0.1 gives 0.30000000000000004, which would fail this exact
  // comparison.
  it('a decimal step adds exactly one tenth', async () => {
    const w = box({ value: 0.2, step: 0.1, max: 1 })
    await w.find('.number-box__plus').trigger('click')
    expect(reports(w)).toEqual([[0.3]])
  })
})

describe('owner-keeps mode', () => {
  // Nothing is reported until the field is left. The event then has two arguments, the word and
  // the number rounded up, and the field falls back to 2 because the owner has not changed it.
  it('typing 2.3 then leaving reports ("input", 3) and the field shows the owner value again', async () => {
    const w = box({ value: 2, showOrigin: true })
    await type(w, '2.3')
    expect(reports(w)).toEqual([])
    await field(w).trigger('blur')
    expect(reports(w)).toEqual([['input', 3]])
    expect(shown(w)).toBe('2')
  })

  // Neither the bounds nor `disabled` hold back these reports; whether the number changes is left
  // to the owner.
  it('"-" at min still reports "minus", "+" at max "plus", even disabled; the box changes nothing', async () => {
    const w = box({ value: 0, min: 0, max: 0, showOrigin: true, disabled: true })
    await w.find('.number-box__minus').trigger('click')
    await w.find('.number-box__plus').trigger('click')
    expect(reports(w)).toEqual([['minus'], ['plus']])
    expect(shown(w)).toBe('0')
  })

  it('an empty field gives ("input", 0); the owner changing value reports nothing', async () => {
    const w = box({ value: 6, showOrigin: true })
    await type(w, '')
    await field(w).trigger('blur')
    await w.setProps({ value: 7 })
    expect(reports(w)).toEqual([['input', 0]])
    expect(shown(w)).toBe('7')
  })
})

describe('the arithmetic', () => {
  // The second row guards subtraction: 1.15 - 0.05 in plain floating point is 1.0999999999999999,
  // not 1.1.
  it.each([
    [0.1, 0.2, 1, 0.3],
    [1.15, 0.05, -1, 1.1],
    [3, 1, 1, 4],
    [3, 2.5, -1, 0.5],
  ])('%s with step %s (%s) gives %s', (value, step, sign, expected) => {
    expect(stepBy(value, step, sign as 1 | -1)).toBe(expected)
  })

  // The empty text gives 0 without being raised to min, unlike "-3", which becomes 1.
  it.each([
    ['', 1, 100, 0],
    ['150', 1, 100, 100],
    ['-3', 1, 100, 1],
    ['12', 1, 100, 12],
  ])('leaving "%s" within %s..%s gives %s', (text, min, max, expected) => {
    expect(leaveField(text, min, max)).toBe(expected)
  })

  // Rounding goes towards positive infinity, not away from zero: 2.3 becomes 3, but -2.3 becomes
  // -2.
  it.each([
    ['2.3', 3],
    ['', 0],
    ['-2.3', -2],
    ['4', 4],
  ])('owner-keeps "%s" reports %s', (text, expected) => {
    expect(roundedInput(text)).toBe(expected)
  })
})
