/*
 * Drives the mounted chooser through its chips, quantity field and confirm button, and reads the
 * results from the drawn sheet, the emitted `submitSukid` events and the toast held by a test
 * platform. Each case opens the sheet through `open`, which calls the component's exposed
 * `toggleSpec`, because the sheet starts hidden. The first group covers which values can be picked
 * and what the heading says, the second the quantity that is sent, and the last the opening and
 * closing states with their timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { GoodsSku } from '@/common/mall/goods'
import Specificationsnew from './Specificationsnew.vue'
import type { ChooserGoodsInfo, SpecChooserRow, SubmitSukid } from './types'

const GOODS: ChooserGoodsInfo = { image: 'goods.png', price: '99.00', storage_num: 40, nums: '[2,6]' }

/**
 * `goods_id` is the number that comes back as `id` in the submitted event, so each fixture sku has
 * its own.
 */
const sku = (goods_id: number, storage_num: number | string, price = '10.00', image = `sku-${goods_id}.png`): GoodsSku => ({
  goods_id,
  image,
  price,
  storage_num,
})

/**
 * Every value starts as pickable, so a greyed chip in a case comes from the chooser's own rule and
 * not from the fixture.
 */
const rows = (specs: [string, string[]][]): SpecChooserRow[] =>
  specs.map(([spec_name, values]) => ({ spec_name, value: values.map((spec_value_name) => ({ spec_value_name, isShow: true })) }))

const ONE_SPEC = {
  spec_desc: rows([['颜色', ['red', 'blue']]]),
  gspecList: { red: sku(57, 5, '12.50', 'red.png'), blue: sku(58, 0) },
}

// blue has no sku with stock; L exists only in red
const TWO_SPECS = {
  spec_desc: rows([
    ['颜色', ['red', 'blue']],
    ['尺码', ['M', 'L']],
  ]),
  gspecList: { 'red-M': sku(61, 3), 'red-L': sku(62, 2), 'blue-M': sku(63, 0), 'blue-L': sku(64, '') },
}

let tp: TestPlatform
let wrapper: VueWrapper | undefined

// A new platform for each case keeps a toast of one case from being read in the next.
beforeEach(() => {
  tp = createTestPlatform()
  installPlatform(tp.platform)
})
// The unmount and the real timers are restored here rather than in the cases, so that a failed
// expectation cannot leave either behind.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The caller's props are spread last, so a `goodsInfo` of its own replaces `GOODS`. The flush lets
 * the opened sheet be drawn before anything is looked up in it.
 */
async function open(props: { spec_desc: SpecChooserRow[]; gspecList: Record<string, GoodsSku>; goodsInfo?: ChooserGoodsInfo }) {
  wrapper = mount(Specificationsnew, { props: { goodsInfo: GOODS, ...props } })
  ;(wrapper.vm as unknown as { toggleSpec: () => void }).toggleSpec()
  await flushPromises()
  return wrapper
}

const chip = (w: VueWrapper, text: string) => w.findAll('.spec__chip').find((c) => c.text() === text)!
const greyed = (w: VueWrapper) => w.findAll('.spec__chip--off').map((c) => c.text())
/**
 * Read as raw `textContent` because `text()` trims, and the heading `请选择 ` ends in a space that
 * the cases compare.
 */
const heading = (w: VueWrapper) => w.find('[data-testid="spec-heading"]').element.textContent
const shown = (w: VueWrapper) => ({
  image: w.find('.spec__picture').attributes('src'),
  price: w.find('.spec__price').text(),
  stock: w.find('.spec__stock').text(),
})
/**
 * The slot can hold something other than a toast, so its kind is checked before the title is read.
 */
const toast = () => (tp.feedback.state.slot?.kind === 'toast' ? tp.feedback.state.slot.title : undefined)
const sent = (w: VueWrapper) => (w.emitted('submitSukid') ?? []).map((e) => e[0] as SubmitSukid)

async function tap(w: VueWrapper, text: string) {
  await chip(w, text).trigger('click')
}

describe('the enabling rule', () => {
  it('one spec: blue out of stock is greyed and refused; red picks the red sku; red again takes it back', async () => {
    const w = await open(ONE_SPEC)
    expect(heading(w)).toBe('请选择规格')
    // With a single row there is no other option left to pick, so each value is judged at once by
    // its own sku: red has 5 in stock, blue has 0.
    expect(greyed(w)).toEqual(['blue'])
    expect(shown(w)).toEqual({ image: 'goods.png', price: '¥99.00', stock: '库存：40件' })

    await tap(w, 'blue')
    expect(toast()).toBe('库存不足')
    expect(tp.feedback.state.slot).toMatchObject({ icon: 'none', position: 'bottom' })
    expect(heading(w)).toBe('请选择规格')

    await tap(w, 'red')
    expect(heading(w)).toBe('已选择：red')
    expect(shown(w)).toEqual({ image: 'red.png', price: '¥12.50', stock: '库存：5件' })
    expect(chip(w, 'red').classes()).toContain('spec__chip--on')

    await tap(w, 'red')
    // The option is named here because its pick was taken back; before any pick the heading was
    // the plain prompt.
    expect(heading(w)).toBe('请选择 颜色')
    expect(shown(w)).toEqual({ image: 'goods.png', price: '¥99.00', stock: '库存：40件' })
    expect(chip(w, 'red').classes()).not.toContain('spec__chip--on')
  })

  // A row's own pick is left out when its values are judged. After red and M, the colours are
  // tried as red-M (3 in stock) and blue-M (0), so blue is greyed, while L stays open through
  // red-L (2). After blue alone, both sizes lead to skus without stock, and the colours stay open
  // because no size is picked. The heading lists options taken back, in row order, not options
  // still unpicked, hence the bare `请选择 ` after a first pick.
  it.each<[string, string[], string[], string]>([
    // picks in order, greyed chips after them, heading
    ['nothing picked', [], [], '请选择规格'],
    ['only a colour', ['red'], [], '请选择 '],
    ['blue, whose sizes have no stock', ['blue'], ['M', 'L'], '请选择 '],
    ['a whole sku', ['red', 'M'], ['blue'], '已选择：red-M'],
    ['a size taken back', ['red', 'M', 'M'], [], '请选择 尺码'],
    ['both taken back', ['red', 'M', 'M', 'red'], [], '请选择 颜色,尺码'],
  ])('two specs, %s', async (_case, picks, off, title) => {
    const w = await open(TWO_SPECS)
    for (const p of picks) await tap(w, p)
    expect(greyed(w)).toEqual(off)
    expect(heading(w)).toBe(title)
  })

  // The list does hold a sku with stock, yet nothing may be sent. This toast also differs in icon
  // and position from the one for a sold-out value.
  it('a goods without option rows can never be confirmed', async () => {
    const w = await open({ spec_desc: [], gspecList: { '': sku(81, 9) } })
    await w.find('.spec__confirm').trigger('click')
    expect(toast()).toBe('请选择规格')
    expect(tp.feedback.state.slot).toMatchObject({ icon: 'success', position: 'middle', duration: 1500 })
    expect(sent(w)).toEqual([])
  })
})

describe('the quantity', () => {
  it('"-" stops at 1, "+" passes the stock, a preset chip sets its number, and 确认 sends the sku and the quantity', async () => {
    const w = await open(ONE_SPEC)
    await tap(w, 'red')
    const field = w.find<HTMLInputElement>('.spec__field')
    await w.find('[aria-label="减少"]').trigger('click')
    expect(field.element.value).toBe('1')
    // Six taps take 1 to 7 although the red sku has 5 in stock: the stock sets no upper limit on
    // the field.
    for (let i = 0; i < 6; i++) await w.find('[aria-label="增加"]').trigger('click')
    expect(field.element.value).toBe('7')
    await w.find('[aria-label="减少"]').trigger('click')
    expect(field.element.value).toBe('6')
    expect(w.findAll('.spec__chip--preset').map((c) => c.text())).toEqual(['2', '6'])
    // The first preset is 2, and it replaces the 6 then held instead of adding to it.
    await w.findAll('.spec__chip--preset')[0]!.trigger('click')
    await w.find('.spec__confirm').trigger('click')
    ;(w.vm as unknown as { toggleSpec: () => void }).toggleSpec()
    await flushPromises()
    // the quantity stays after 确认
    expect(w.find<HTMLInputElement>('.spec__field').element.value).toBe('2')
    // A typed quantity is kept as text, so the second event carries `'3'` where the preset gave
    // the number 2.
    await w.find('.spec__field').setValue('3')
    await w.find('.spec__confirm').trigger('click')
    // the typed text goes as it stands
    expect(sent(w)).toEqual([
      { id: 57, num: 2 },
      { id: 57, num: '3' },
    ])
  })

  // Text that reads below 1 is replaced by the number 1 at the confirm, with no blur needed. The
  // field is gone afterwards because confirming closes the sheet.
  it.each(['', '0', '-2'])('a field holding %j is confirmed as 1', async (typed) => {
    const w = await open(ONE_SPEC)
    await tap(w, 'red')
    await w.find('.spec__field').setValue(typed)
    await w.find('.spec__confirm').trigger('click')
    expect(sent(w)).toEqual([{ id: 57, num: 1 }])
    expect(w.find<HTMLInputElement>('.spec__field').exists()).toBe(false)
  })

  // Here the field itself is put right on leaving it, without a confirm.
  it('leaving an emptied field puts 1 back', async () => {
    const w = await open(ONE_SPEC)
    const field = w.find<HTMLInputElement>('.spec__field')
    await field.setValue('')
    await field.trigger('blur')
    expect(field.element.value).toBe('1')
  })

  // `oops` cannot be parsed as JSON; the sheet must still open, just without presets.
  it('shows no preset chips when nums is empty or not a list', async () => {
    const w = await open({ ...ONE_SPEC, goodsInfo: { ...GOODS, nums: 'oops' } })
    expect(w.findAll('.spec__chip--preset')).toHaveLength(0)
  })
})

describe('the popup', () => {
  it('closes with its animation in 250 ms, ignores a toggle meanwhile, and keeps the picks for the next opening', async () => {
    // The fake clock is set before the sheet opens, so the closing timer is made on it and can be
    // stepped by the millisecond.
    vi.useFakeTimers()
    const w = await open(ONE_SPEC)
    const vm = w.vm as unknown as { toggleSpec: () => void; specClass: string }
    await tap(w, 'red')
    await w.find('.spec__mask').trigger('click')
    expect(vm.specClass).toBe('hide')
    // A toggle that was obeyed while closing would reopen the sheet or move the end of the 250 ms,
    // and the two checks at 249 and 250 would fail.
    vm.toggleSpec()
    vi.advanceTimersByTime(249)
    expect(vm.specClass).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(vm.specClass).toBe('none')
    vm.toggleSpec()
    await flushPromises()
    expect(vm.specClass).toBe('show')
    expect(heading(w)).toBe('已选择：red')
  })

  it('确认 closes it at once; a tap inside the sheet does not', async () => {
    const w = await open(ONE_SPEC)
    const vm = w.vm as unknown as { specClass: string }
    await w.find('.spec__sheet').trigger('click')
    expect(vm.specClass).toBe('show')
    await tap(w, 'red')
    await w.find('.spec__confirm').trigger('click')
    // Confirming goes straight to `none`, without the `hide` state that a tap on the mask passes
    // through, so no timer has to be advanced.
    expect(vm.specClass).toBe('none')
    expect(w.find('[data-testid="spec-chooser"]').exists()).toBe(false)
  })
})
