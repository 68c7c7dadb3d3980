import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/contract-shots'
const HOME = 'pages/tabBar/home/home1'
const CONTRACT = 'pages/agreement/content/content'
const PAD = 'pages/agreement/signature/signature'
const TITLE = 'Morvane经销商合作协议'
const BOB = { ...RETURNING, token: 'token-bob' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** Share of non-white pixels of the first page the viewer drew. */
async function inkOnFirstPage(page: Page): Promise<number> {
  const frame = page.frameLocator(`[data-route="${CONTRACT}"] iframe`).first()
  // Pages are drawn as they come into view; the first is in view at once.
  const canvas = frame.locator('#pages canvas[data-drawn="1"]').first()
  await canvas.waitFor({ timeout: 15000 })
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let ink = 0
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) ink++
    return ink / (data.length / 4)
  })
}

/** Draws with the mouse through `points`, relative to the pad's top left corner. */
async function draw(page: Page, points: [number, number][]): Promise<void> {
  const box = (await screenOf(page, PAD).locator('[data-testid="pad"]').boundingBox())!
  const [first, ...rest] = points
  await page.mouse.move(box.x + first![0], box.y + first![1])
  await page.mouse.down()
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 4 })
  await page.mouse.up()
}

describe('contracts in the browser', () => {
  it('from the home tab\'s dialog: the PDF drawn, signed with the mouse, confirmed', async () => {
    const { page, context } = await e2e.open('', { storage: BOB })
    await page.setViewportSize({ width: 375, height: 812 })
    const home = screenOf(page, HOME)
    await home.getByText('待签约').waitFor()
    await home.getByText('立即签约').click()

    const contract = screenOf(page, CONTRACT)
    await contract.waitFor()
    expect(await contract.locator('[data-testid="title"]').textContent()).toBe(TITLE)
    expect(await inkOnFirstPage(page)).toBeGreaterThan(0.002)
    // The indicator of the show lasts 5 s, then the buttons are all there is.
    await expect.poll(() => page.getByText('加载中').count(), { timeout: 8000 }).toBe(0)
    expect(await contract.locator('.contract__button').allTextContents()).toEqual(['确定', '签名', '下载'])
    await page.screenshot({ path: `${SHOTS}/contract.png` })

    // 下载: the browser saves the kept document.
    const saved = page.waitForEvent('download')
    await contract.getByText('下载').click()
    const download = await saved
    expect(download.suggestedFilename()).toBe('7.pdf')
    expect(new TextDecoder().decode((await download.createReadStream().then(async (s) => {
      const chunks: Buffer[] = []
      for await (const c of s) chunks.push(c as Buffer)
      return Buffer.concat(chunks)
    })).subarray(0, 5))).toBe('%PDF-')

    await contract.getByText('签名').click()
    const pad = screenOf(page, PAD)
    await pad.waitFor()
    // A click without movement draws nothing.
    const box = (await pad.locator('[data-testid="pad"]').boundingBox())!
    await page.mouse.click(box.x + 100, box.y + 100)
    await pad.getByText('确认').click()
    await page.getByText('请先签名').waitFor()
    await draw(page, [[60, 80], [120, 200], [90, 320], [180, 420], [150, 560]])
    await page.screenshot({ path: `${SHOTS}/pad.png` })
    await pad.getByText('确认').click()

    // The pad gives way to the contract with the same title, and the field is signed.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 8000 }).toContain(CONTRACT)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('show'))).toBe('true')
    expect(e2e.server.sandbox.state.contracts.logs.get('102:7')?.fields.sig1).toMatch(/^\/sandbox-static\/uploads\/images\/\d+\.png$/)
    // The earlier contract screen stays below the new one.
    await expect.poll(() => screenOf(page, CONTRACT).count()).toBe(2)
    expect(await screenOf(page, CONTRACT).last().locator('[data-testid="title"]').textContent()).toBe(TITLE)
    await expect.poll(() => page.getByText('加载中').count(), { timeout: 8000 }).toBe(0)

    await screenOf(page, CONTRACT).last().getByText('确定').click()
    await expect.poll(() => screenOf(page, CONTRACT).last().locator('.contract__button').allTextContents(), { timeout: 8000 }).toEqual(['打开'])
    await page.screenshot({ path: `${SHOTS}/contract-completed.png` })
    await context.close()
  })

  it('a 300 x 600 pad uploads a 600 x 300 picture with the drawing\'s top edge on its left', async () => {
    const { page, context } = await e2e.open(`/${PAD}?id=7&filed=sig1&title=${encodeURIComponent(TITLE)}`, { storage: BOB })
    // 0.85 x 353 and 0.93 x 645 (the 689 px window less the 44 px title bar), rounded.
    await page.setViewportSize({ width: 353, height: 689 })
    await page.reload()
    const pad = screenOf(page, PAD)
    await pad.waitFor()
    await expect.poll(async () => (await pad.locator('[data-testid="pad"]').boundingBox())?.width).toBe(300)
    expect((await pad.locator('[data-testid="pad"]').boundingBox())?.height).toBe(600)
    // One line along the top edge, from left to right, and a short one down the left edge.
    await draw(page, [[20, 12], [150, 12], [280, 12]])
    await draw(page, [[10, 40], [10, 100]])
    await pad.getByText('确认').click()
    await expect.poll(() => e2e.server.sandbox.state.contracts.logs.get('102:7')?.fields.sig1, { timeout: 8000 }).toBeTruthy()
    const path = e2e.server.sandbox.state.contracts.logs.get('102:7')!.fields.sig1!

    const picture = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, c.width, c.height)
      const dark = (x: number, y: number) => data[(y * c.width + x) * 4]! < 128
      const inkIn = (x0: number, x1: number, y0: number, y1: number) => {
        let n = 0
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (dark(x, y)) n++
        return n
      }
      return {
        width: c.width,
        height: c.height,
        // The top line becomes a column at the left, from the bottom (its start) up.
        leftColumn: inkIn(0, 30, 20, 290),
        rest: inkIn(60, c.width, 0, 270),
        // The line down the pad's left edge lies along the picture's bottom edge.
        bottomRow: inkIn(30, 110, 280, 300),
        topRight: inkIn(300, 600, 0, 150),
      }
    }, path)
    expect(picture).toMatchObject({ width: 600, height: 300, rest: 0, topRight: 0 })
    expect(picture.leftColumn).toBeGreaterThan(200)
    expect(picture.bottomRow).toBeGreaterThan(40)
    await context.close()
  })
})
