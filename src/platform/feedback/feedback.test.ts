/*
 * Exercises the feedback port together with the state it drives, first without a DOM and then
 * through the mounted FeedbackHost. Calls on the port fill the slot, the dialog list or the sheet
 * list; the tests read that state, or answer through it by id, and check what the promises give
 * back. Every test builds its own feedback, so no slot or id carries over from one to the next.
 * Fake timers come in only where the timing of a toast matters.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import FeedbackHost from './FeedbackHost.vue'
import { createFeedback } from './index'

afterEach(() => {
  // Only some tests switch to fake timers; without this the tests after them would wait on a clock
  // that nobody advances.
  vi.useRealTimers()
})

describe('toast and loading slot', () => {
  it('a toast replaces a showing loading indicator and survives hideLoading', () => {
    const { port, state } = createFeedback()
    port.showLoading({ title: '加载中', mask: true })
    expect(state.slot).toEqual({ kind: 'loading', title: '加载中', mask: true })
    port.showToast({ title: '网络错误' })
    // hideLoading acts only on a slot of kind 'loading', so the toast that took over must still be
    // there.
    port.hideLoading()
    // Only the title was given; the other values are the defaults that showToast fills in.
    expect(state.slot).toEqual({ kind: 'toast', title: '网络错误', icon: 'none', position: 'middle', duration: 1500, mask: false })
  })

  it('hideToast leaves a loading indicator alone', () => {
    const { port, state } = createFeedback()
    port.showLoading()
    port.hideToast()
    expect(state.slot?.kind).toBe('loading')
  })

  it('a toast hides itself after its length; a newer toast keeps its own time', async () => {
    vi.useFakeTimers()
    const { port, state } = createFeedback()
    port.showToast({ title: 'one' })
    await vi.advanceTimersByTimeAsync(1000)
    port.showToast({ title: 'two', duration: 3000, position: 'bottom', icon: 'success' })
    // The second toast starts at 1000 ms. The first one's timer would have fired at 1500 ms, 500
    // ms into this wait, and emptied the slot had showToast not cancelled it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.slot).toMatchObject({ title: 'two', position: 'bottom', icon: 'success' })
    // The last of the 3000 ms, which shows that the time counts from the second call.
    await vi.advanceTimersByTimeAsync(1)
    expect(state.slot).toBeNull()
  })

  it('a loading indicator shown over a toast is not closed by the toast timer', async () => {
    vi.useFakeTimers()
    const { port, state } = createFeedback()
    port.showToast({ title: 'x' })
    port.showLoading()
    // Well past the default 1500 ms. The toast's callback empties the slot whatever it holds, so
    // showLoading has to cancel the timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.slot?.kind).toBe('loading')
  })
})

describe('dialogs and action sheets', () => {
  it('three open dialogs answered in any order each resolve with their own answer', async () => {
    const { port, state } = createFeedback()
    const first = port.showModal({ content: 'a' })
    const second = port.showModal({ content: 'b' })
    const third = port.showModal({ content: 'c' })
    expect(state.dialogs.map((d) => d.options.content)).toEqual(['a', 'b', 'c'])
    // Ids are read from the state, not assumed, because dialogs and action sheets draw them from
    // one counter.
    const [a, b, c] = state.dialogs.map((d) => d.id) as [number, number, number]

    state.answer(b, true)
    expect(state.dialogs.map((d) => d.options.content)).toEqual(['a', 'c'])
    state.answer(c, false)
    state.answer(a, true)
    // The first answer deleted the stored resolver, so this one returns before touching the list
    // or the promise.
    state.answer(a, false) // already answered: ignored

    // Results stand in the order the dialogs were opened, not the order of the answers: a and b
    // were confirmed, c was cancelled.
    await expect(Promise.all([first, second, third])).resolves.toEqual([
      { confirm: true, cancel: false },
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
    expect(state.dialogs).toEqual([])
  })

  it('an action sheet resolves with the chosen index, or null when dismissed', async () => {
    const { port, state } = createFeedback()
    const pick = port.showActionSheet({ itemList: ['拍照', '相册'] })
    const dismiss = port.showActionSheet({ itemList: ['x'] })
    const [p, d] = state.actionSheets.map((s) => s.id) as [number, number]
    // The newer sheet is closed first, to show that the id decides which promise settles, not the
    // position in the list.
    state.choose(d, null)
    state.choose(p, 1)
    await expect(pick).resolves.toBe(1)
    await expect(dismiss).resolves.toBeNull()
  })
})

describe('FeedbackHost', () => {
  // The second row names no position and expects the middle; the first names no mask and expects
  // no overlay.
  it.each([
    [{ title: '再后退一次将退出应用', position: 'top' as const }, 'fb-toast--top', false],
    [{ title: '上传的视频大小不超过500m', mask: true }, 'fb-toast--middle', true],
  ])('draws a toast where it was asked, holding taps back only with a mask: %o', async (options, place, masked) => {
    const { port, state } = createFeedback()
    port.showToast(options)
    const wrapper = mount(FeedbackHost, { props: { state } })
    expect(wrapper.find('.fb-toast').classes()).toContain(place)
    expect(wrapper.find('.van-overlay').exists()).toBe(masked)
    wrapper.unmount()
  })

  it('renders stacked dialogs and answers the one whose button is tapped', async () => {
    const { port, state } = createFeedback()
    const first = vi.fn()
    const second = vi.fn()
    void port.showModal({ title: '提示', content: '第一' }).then(first)
    void port.showModal({ content: '第二', confirmText: '去登录', confirmColor: '#00ff00', showCancel: false }).then(second)
    void port.showModal({ title: '第三', cancelText: '不了' })
    const wrapper = mount(FeedbackHost, { props: { state } })

    const dialogs = wrapper.findAll('.fb-dialog')
    // A dialog without content has no content element, so the third entry is the `false` from
    // `exists()` and not an empty string.
    expect(dialogs.map((d) => d.find('.fb-dialog__content').exists() && d.find('.fb-dialog__content').text())).toEqual([
      '第一',
      '第二',
      false,
    ])
    expect(dialogs[0]!.find('.fb-dialog__title').text()).toBe('提示')
    expect(dialogs[0]!.find('.fb-dialog__cancel').text()).toBe('取消')
    expect(dialogs[0]!.find('.fb-dialog__confirm').text()).toBe('确定')
    expect(dialogs[1]!.find('.fb-dialog__cancel').exists()).toBe(false)
    expect(dialogs[2]!.find('.fb-dialog__cancel').text()).toBe('不了')
    // Newest on top.
    const z = dialogs.map((d) => Number((d.element as HTMLElement).style.zIndex))
    // Later dialogs come later in the list and need a higher z-index to lie above the earlier
    // ones.
    expect(z[0]! < z[1]! && z[1]! < z[2]!).toBe(true)

    const confirm = dialogs[1]!.find('.fb-dialog__confirm')
    expect(confirm.text()).toBe('去登录')
    // A DOM may keep the colour as written or turn it into rgb form, so both are accepted.
    expect((confirm.element as HTMLElement).style.color).toMatch(/#00ff00|rgb\(0, 255, 0\)/)
    await confirm.trigger('click')
    // The answer reaches `second` through a promise callback, so the microtask queue gets another
    // turn before the check.
    await Promise.resolve()

    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(first).not.toHaveBeenCalled()
    expect(wrapper.findAll('.fb-dialog')).toHaveLength(2)
    // Two dialogs are left but only one text, since the third was opened without content.
    expect(wrapper.findAll('.fb-dialog__content').map((c) => c.text())).toEqual(['第一'])
  })

  it('renders the slot: bottom toast with the success mark, loading with its title', async () => {
    const { port, state } = createFeedback()
    const wrapper = mount(FeedbackHost, { props: { state } })
    port.showToast({ title: '已复制', icon: 'success', position: 'bottom' })
    // The host was mounted before the state changed, so the DOM follows only at the next tick.
    await nextTick()
    const toast = wrapper.find('.fb-toast')
    expect(toast.text()).toBe('已复制')
    expect(toast.classes()).toContain('fb-toast--bottom')
    expect(toast.find('.fb-toast__icon').exists()).toBe(true)

    port.showLoading({ title: '提交中' })
    await nextTick()
    expect(wrapper.find('.fb-toast').exists()).toBe(false)
    expect(wrapper.find('.fb-loading').text()).toBe('提交中')
  })

  it('an action sheet lists its items and a tap picks one', async () => {
    const { port, state } = createFeedback()
    const chosen = port.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const wrapper = mount(FeedbackHost, { props: { state } })
    const items = wrapper.findAll('.fb-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择'])
    expect(wrapper.find('.fb-sheet').text()).toContain('取消')
    await items[1]!.trigger('click')
    await expect(chosen).resolves.toBe(1)
    // The tap also takes the sheet out of the state, and trigger has already waited for the
    // redraw.
    expect(wrapper.find('.fb-sheet').exists()).toBe(false)
  })
})
