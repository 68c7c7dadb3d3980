import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/material-shots'
const HOME = 'pages/material/material-home/material-home'
const SHOW = 'pages/material/material-showDetail/material-showDetail'
const ALICE = { ...STARTED, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

async function open(hash: string) {
  const opened = await e2e.open(hash, { storage: ALICE })
  await opened.page.setViewportSize({ width: 375, height: 812 })
  return opened
}

describe('the material circle in the browser', () => {
  it('filters and searches the circle, saves a post and opens a video', async () => {
    const { page } = await open('/' + HOME)
    const circle = screenOf(page, HOME)
    await circle.waitFor()
    await circle.locator('.circle__post').first().waitFor()
    await expect.poll(() => circle.locator('.circle__picture img').evaluateAll((imgs) => imgs.slice(0, 4).every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/circle.png` })

    await circle.getByPlaceholder('搜索').focus()
    await circle.getByText('快捷查找').waitFor()
    await circle.getByRole('button', { name: '图片', exact: true }).click()
    await expect.poll(() => circle.locator('.circle__video').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/circle-panel.png` })
    await circle.getByPlaceholder('搜索').fill('上新')
    await circle.locator('.circle__go').click()
    await expect.poll(() => circle.locator('.circle__content').allTextContents()).toSatisfy((texts: string[]) => texts.length > 0 && texts.every((t) => t.includes('上新')))
    await page.screenshot({ path: `${SHOTS}/circle-searched.png` })

    // The browser's album is its downloads: each picture of the post comes down as a file.
    const post = circle.locator('.circle__post').first()
    const files = await post.locator('.circle__picture').count()
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await post.getByText('一键保存', { exact: true }).click()
    await page.locator('.fb-toast', { hasText: '已下载至相册' }).waitFor()
    await expect.poll(() => downloads.length).toBe(files)

    // Without a text and a kind, the pull-down's road: the search cleared shows the videos again.
    await circle.getByRole('button', { name: '清除' }).click()
    await circle.getByPlaceholder('搜索').focus()
    await circle.getByRole('button', { name: '图片', exact: true }).click()
    await circle.locator('.circle__dim').click({ position: { x: 10, y: 700 } })
    await circle.locator('.circle__video').first().waitFor()
    await circle.locator('.circle__video').first().click()
    const show = screenOf(page, SHOW)
    await show.waitFor()
    await expect.poll(() => show.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/show-video.png` })
    expect(await show.locator('video').getAttribute('src')).toMatch(/\/sandbox-static\/material\/clip-1\.webm$/)
  })
})
