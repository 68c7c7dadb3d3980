/*
 * Mounts the certification controls on their own, with no screen or server behind them, and checks
 * what they show and emit for given props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BOX_PLACEHOLDER, CertField, CertForm, PictureBox } from '.'

describe('certification controls', () => {
  it('a typed field reports each input; a picked one is read-only and reports the tap on its row', async () => {
    const typed = mount(CertField, { props: { label: '企业邮箱', placeholder: '请输入企业邮箱' } })
    await typed.find('input').setValue('a@b.c')
    // A tap on the row of a typed field must stay silent, or typing would also open a picking.
    await typed.trigger('click')
    // The exact list also proves that one input gives one event, with the text as its sole
    // argument.
    expect(typed.emitted('typed')).toEqual([['a@b.c']])
    expect(typed.emitted('pick')).toBeUndefined()

    const picked = mount(CertField, { props: { label: '选择门店', placeholder: '请选择门店', value: '陆家嘴店', picks: true } })
    expect(picked.find('input').attributes('readonly')).toBeDefined()
    // The tap lands on the label, not the input, so it shows that the whole row answers.
    await picked.find('.cert-field__label').trigger('click')
    expect(picked.emitted('pick')).toHaveLength(1)
  })

  it('a picture box shows the placeholder until it has an address', () => {
    const box = (url: string) => mount(PictureBox, { props: { label: '开户许可证', url } }).find('img').attributes('src')
    // An empty address counts as no picture yet.
    expect(box('')).toBe(BOX_PLACEHOLDER)
    expect(box('https://img.example/1.png')).toBe('https://img.example/1.png')
  })

  it.each([
    ['rejected', true, false],
    ['form', false, true],
    ['none', false, false],
  ] as const)('the frame with pane %s: rejection %s, form %s', (pane, rejection, form) => {
    const frame = mount(CertForm, { props: { pane, remark: '照片模糊' }, slots: { default: '<div class="the-form"></div>' } })
    expect(frame.find('.reject-pane').exists()).toBe(rejection)
    expect(frame.find('.the-form').exists()).toBe(form)
    expect(frame.find('.cert-foot').exists()).toBe(form)
  })
})
