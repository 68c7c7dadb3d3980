/*
 * Mounts a tiny screen over another one and drives the helpers from `./shared` directly, without a
 * real page. Its setup puts them in the module-level `steps`, so a test must call `open()` before
 * it reads `steps`. Taps are played by calling `ask` and answered through the harness, while
 * navigation covers or unloads the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, registerScreen } from '@/platform/runtime'
import type { Harness } from '../../test/harness'
import { openOver, standIn, unmountAfterEach } from '../../test/kit'
import { useQuestion, useScreenDelay, useThisScreen } from './shared'

unmountAfterEach()

const BELOW = 'pages/about/about'
const ASKING = 'pages/privacy/privacy'
const OTHER = 'pages/help/help'

/** A stand-in screen that hands its shared steps to the test. */
let steps: { question: ReturnType<typeof useQuestion>; screen: ReturnType<typeof useThisScreen>; delay: ReturnType<typeof useScreenDelay> }
const asking = defineComponent({
  setup() {
    // Called during setup because `useScreenDelay` registers its unload hook for the screen being
    // set up.
    steps = { question: useQuestion(), screen: useThisScreen(), delay: useScreenDelay() }
    return () => h('div', 'asking')
  },
})

async function open(): Promise<Harness> {
  registerScreen(ASKING, asking)
  registerScreen(OTHER, standIn(OTHER))
  return openOver(BELOW, ASKING)
}

describe('a question belongs to its tap', () => {
  it('a second ask while the question is open or its request is out raises nothing and sends nothing', async () => {
    const app = await open()
    // Settling the request by hand lets the test decide how long it stays out.
    let release!: () => void
    const sent = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    void steps.question.ask({ title: '提示', content: '确认取消该订单吗？' }, sent)
    void steps.question.ask({ title: '提示', content: '确认取消该订单吗？' }, sent)
    await app.settle()
    expect(app.dialogs).toHaveLength(1)
    await app.answer(true)
    // The dialog is gone by now but `sent` is still pending, so this ask meets the second half of
    // the guard.
    void steps.question.ask({ title: '提示', content: '确认取消该订单吗？' }, sent)
    await app.settle()
    expect(app.dialogs).toHaveLength(0)
    expect(sent).toHaveBeenCalledTimes(1)
    release()
    await app.settle()
    void steps.question.ask({ title: '提示', content: '确认取消该订单吗？' }, sent)
    await app.settle()
    expect(app.dialogs).toHaveLength(1)
  })

  it('a confirm that comes after the screen was covered sends nothing', async () => {
    const app = await open()
    const sent = vi.fn()
    void steps.question.ask({ title: '提示', content: '删除？' }, sent)
    await app.settle()
    await navigateTo('/' + OTHER)
    await app.answer(true)
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('a screen knows when it has left', () => {
  it('isOpen is true on top, false when covered and after it unloaded; a wait asked for after unload says no at once', async () => {
    const app = await open()
    const { screen, delay } = steps
    expect(screen.isOpen()).toBe(true)
    await navigateTo('/' + OTHER)
    expect(screen.isOpen()).toBe(false)
    await navigateBack()
    expect(screen.isOpen()).toBe(true)
    // A minute outlasts the test, so this wait can only end through the unload, which clears its
    // timer and resolves it false.
    const pending = delay.wait(60_000)
    await navigateBack()
    await app.settle()
    expect(screen.isOpen()).toBe(false)
    expect(await pending).toBe(false)
    // No timer starts here: the unload has set `gone`, which `wait` checks first.
    expect(await delay.wait(1)).toBe(false)
  })
})
