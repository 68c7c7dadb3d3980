/*
 * Tests how the app's screens follow the browser's address and back button, and how a drag from
 * the top refreshes the home feed. The screen's route and query live in the hash part of the
 * address, so most checks compare that part after a reload or a step back. The refresh test builds
 * its own browser context and counts feed requests, because a reload of the same page leaves
 * little to see.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const e2e = useE2E()

/**
 * Gives the part from "#" on with percent-encoding undone, so an address holding "%3D" compares
 * equal to one written with "=".
 */
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)

describe('addresses and the back button', () => {
  it('a reload keeps a pushed screen and its query in the address', async () => {
    const { page, context } = await e2e.open('/pages/about/about?from=x', { storage: RETURNING })
    await screenOf(page, 'pages/about/about').locator('[data-testid="title"]').getByText('企业简介').waitFor()
    await page.reload()
    // The title is awaited again after the reload, so the address is read once the app has started
    // and had its chance to rewrite it.
    await screenOf(page, 'pages/about/about').locator('[data-testid="title"]').getByText('企业简介').waitFor()
    expect(hashOf(page.url())).toBe('#/pages/about/about?from=x')
    await context.close()
  })

  it('a share link at index# opens its screen and a reload keeps its query', async () => {
    const { page, context } = await e2e.open('', { storage: RETURNING })
    await page.goto(`${e2e.base}/wechat/wap/index#/pages/tabBar/home/home1?invitation_code=INV42`)
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    await page.reload()
    await screenOf(page, 'pages/tabBar/home/home1').waitFor()
    expect(hashOf(page.url())).toContain('invitation_code=INV42')
    await context.close()
  })

  it('the browser back button is the back key: it pops a screen, then quits on a tab screen', async () => {
    const { page, context } = await e2e.open('/pages/tabBar/member/member1', { storage: { ...RETURNING, token: 'token-alice' } })
    const member = screenOf(page, 'pages/tabBar/member/member1')
    await member.getByText('王丽').click()
    await screenOf(page, 'pages/member/my-info/my-info').waitFor()
    await expect.poll(() => hashOf(page.url())).toBe('#/pages/member/my-info/my-info')

    await page.goBack()
    await expect.poll(() => hashOf(page.url())).toBe('#/pages/tabBar/member/member1')
    // A popped screen must leave the document altogether; a hidden one would still be counted.
    await expect.poll(() => screenOf(page, 'pages/member/my-info/my-info').count()).toBe(0)
    expect(await member.isVisible()).toBe(true)

    // Nothing is left to pop on the tab screen, so the same button now has to end in the exit
    // notice.
    await page.goBack()
    await page.getByText('应用已退出').waitFor()
    await context.close()
  })
})

describe('pull-down refresh', () => {
  it('a mouse drag down from the top of the home tab reloads page 1 in a desktop browser', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 1280, height: 800 } })
    // Runs before the page's own scripts, so the app finds these entries at its first start. The
    // inner double quotes are part of the stored text.
    await context.addInitScript(() => {
      localStorage.setItem('__privacy_prompt', '"1"')
      localStorage.setItem('first', '"true"')
    })
    const page = await context.newPage()
    const feedPages: string[] = []
    // Attached before the page is opened, so the first feed request is recorded too.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.searchParams.get('route') === 'article/index') feedPages.push(url.searchParams.get('page') ?? '')
    })
    await page.goto(e2e.url())
    const home = screenOf(page, 'pages/tabBar/home/home1')
    await home.getByText('最新动态').waitFor()
    await expect.poll(() => feedPages).toEqual(['1'])

    // start on a banner picture: the browser's own picture drag must not take over
    const box = (await home.locator('.rt-page__body').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 150)
    await page.mouse.down()
    // Moves 300 px in 12 steps of 25 px, so the page receives a run of moves as in a real drag and
    // not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 450, { steps: 12 })
    await page.mouse.up()
    // The second "1" is the refresh: page 1 was asked for again, not page 2.
    await expect.poll(() => feedPages).toEqual(['1', '1'])
    await expect.poll(() => home.locator('[data-testid="pull-indicator"]').count(), { timeout: 5000 }).toBe(0)
    await context.close()
  })
})
