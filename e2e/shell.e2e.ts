/*
 * Drives the app's shell in a browser: the privacy question on first launch, the URL hash that
 * follows the top screen, and the paths that serve the web build. Each browser test opens its own
 * page and context through the shared `e2e` object and closes that context at its end. The
 * question tests pass no storage, so the app counts as new, while the address tests pass `STARTED`
 * to get past the question.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const e2e = useE2E()

describe('first launch', () => {
  it('asks the privacy question, a refusal asks again, and agreeing starts the app', async () => {
    const { page, context } = await e2e.open()
    const box = page.locator('.rt-privacy')
    await expect.poll(() => box.locator('.rt-privacy__title').textContent()).toBe('服务协议和隐私政策')
    const message = await box.locator('.rt-privacy__message').innerText()
    expect(message).toContain('请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款')
    expect(await box.locator('.rt-privacy__link').allTextContents()).toEqual(['《服务协议》', '《隐私政策》'])
    // nothing of the app is drawn behind the question
    expect(await page.locator('.rt-page').count()).toBe(0)

    await page.getByText('暂不同意').click()
    // The refusal keeps the same box and swaps its text, so the title is polled until the new
    // wording shows.
    await expect.poll(() => box.locator('.rt-privacy__title').textContent()).toBe('确认提示')
    expect(await box.locator('.rt-privacy__message').innerText()).toContain('进入应用前，你需先同意')
    await page.getByText('同意并继续').click()
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    expect(await page.locator('.rt-privacy').count()).toBe(0)

    // asked once: a reload starts straight away
    await page.reload()
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    // The reload stays in the same context, so what the agreement stored is still there.
    expect(await page.locator('.rt-privacy').count()).toBe(0)
    await context.close()
  })

  it('"同意并接受" lets the app start; "退出应用" quits', async () => {
    const first = await e2e.open()
    await first.page.getByText('同意并接受').click()
    await screenOf(first.page, 'pages/tabBar/home/home1').waitFor()
    expect(await first.page.locator('.rt-privacy').count()).toBe(0)
    await first.context.close()

    // A second context is needed because the first one has already agreed and would go straight to
    // the home screen.
    const second = await e2e.open()
    await second.page.getByText('暂不同意').click()
    await second.page.getByRole('button', { name: '退出应用' }).click()
    await second.page.getByText('应用已退出').waitFor()
    expect(await second.page.locator('.rt-page').count()).toBe(0)
    await second.context.close()
  })

  it('an iPhone is not asked', async () => {
    const { page, context } = await e2e.open('', { ios: true })
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    expect(await page.locator('.rt-privacy').count()).toBe(0)
    await context.close()
  })
})

describe('address', () => {
  it('keeps the top screen in the address, and a reload opens it again', async () => {
    const { page, context } = await e2e.open('', { storage: STARTED })
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    // Polled because the hash may be written after the screen shows; after the reload below it is
    // already in the address and can be read once.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tabBar/home/home1')
    await page.reload()
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/tabBar/home/home1')
    await context.close()
  })

  it('an address naming an unknown route opens the entry screen', async () => {
    const { page, context } = await e2e.open('/pages/nowhere/nowhere?x=1', { storage: STARTED })
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    // The match is exact, so the unknown route and its `?x=1` must both be gone from the hash.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tabBar/home/home1')
    await context.close()
  })

  it.each(['/wechat/wap/', '/wechat/wap/index', '/wechat/wap/index.html'])('the web build answers at %s', async (path) => {
    // Runs in the test process without a browser, so the check sees the served HTML before any
    // script has run.
    const res = await fetch(e2e.base + path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<div id="app">')
  })
})
