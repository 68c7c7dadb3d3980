/*
 * Exercises the material circle, its release form, the member's own ideas, the library and the
 * favourites, all as one stored member on a phone-sized page. The tests act through the screens
 * and wait for lists, toasts or media to settle before going on. The release test also compares
 * the page with the sandbox's posts, using the id of the new post to follow it from creation to
 * deletion.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'
import { gradientPng } from './png'

const SHOTS = '/tmp/material-shots'
const HOME = 'pages/material/material-home/material-home'
const SHOW = 'pages/material/material-showDetail/material-showDetail'
const RELEASE = 'pages/material/material-release/material-release'
const IDEAS = 'pages/material/material-ideas/material-ideas'
const LIBRARY = 'pages/material/material-library/material-library'
const COLLECT = 'pages/material/material-collect/material-collect'
const ALICE = { ...STARTED, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

async function open(hash: string) {
  const opened = await e2e.open(hash, { storage: ALICE })
  // The clicks on the dimmed area use y 700, which lies inside this height of 812; a shorter
  // viewport would need other positions.
  await opened.page.setViewportSize({ width: 375, height: 812 })
  return opened
}

describe('the material circle in the browser', () => {
  it('filters and searches the circle, saves a post and opens a video', async () => {
    const { page } = await open('/' + HOME)
    const circle = screenOf(page, HOME)
    await circle.waitFor()
    await circle.locator('.circle__post').first().waitFor()
    // complete only says that loading has ended, which is enough for a steady screenshot. Only the
    // first four pictures are waited for.
    await expect.poll(() => circle.locator('.circle__picture img').evaluateAll((imgs) => imgs.slice(0, 4).every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/circle.png` })

    await circle.getByPlaceholder('搜索').focus()
    await circle.getByText('快捷查找').waitFor()
    // The match is exact because a role name otherwise matches as a substring and could pick up
    // longer button names.
    await circle.getByRole('button', { name: '图片', exact: true }).click()
    await expect.poll(() => circle.locator('.circle__video').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/circle-panel.png` })
    await circle.getByPlaceholder('搜索').fill('上新')
    // The keyboard's confirm searches as the button does.
    await circle.getByPlaceholder('搜索').press('Enter')
    // The length check is needed because every() is true for an empty list, so a search that found
    // nothing would pass.
    await expect.poll(() => circle.locator('.circle__content').allTextContents()).toSatisfy((texts: string[]) => texts.length > 0 && texts.every((t) => t.includes('上新')))
    await page.screenshot({ path: `${SHOTS}/circle-searched.png` })

    // The browser's album is its downloads: each picture of the post comes down as a file.
    const post = circle.locator('.circle__post').first()
    // Counted before saving, so the expected number of downloads follows whatever post the search
    // put first.
    const files = await post.locator('.circle__picture').count()
    const downloads: string[] = []
    // Registered before the click, as downloads that start earlier than the listener would not be
    // counted.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await post.getByText('一键保存', { exact: true }).click()
    await page.locator('.fb-toast', { hasText: '已下载至相册' }).waitFor()
    // Polled even after the toast, since the download events may reach the test later than the
    // message.
    await expect.poll(() => downloads.length).toBe(files)

    // Without a text and a kind, the pull-down's road: the search cleared shows the videos again.
    await circle.getByRole('button', { name: '清除' }).click()
    await circle.getByPlaceholder('搜索').focus()
    // The kind is still selected from the first search, so this second press turns it off again.
    // Left on, it would keep the videos out of the list.
    await circle.getByRole('button', { name: '图片', exact: true }).click()
    // The position counts from the corner of the dimmed element; this low point is meant to hit
    // the dim itself and close the panel above it.
    await circle.locator('.circle__dim').click({ position: { x: 10, y: 700 } })
    await circle.locator('.circle__video').first().waitFor()
    await circle.locator('.circle__video').first().click()
    const show = screenOf(page, SHOW)
    await show.waitFor()
    // A readyState above 0 means at least the video's metadata has loaded, so the source was found
    // and understood.
    await expect.poll(() => show.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/show-video.png` })
    expect(await show.locator('video').getAttribute('src')).toMatch(/\/sandbox-static\/material\/clip-1\.webm$/)
  })

  it('releases a post with two pictures, finds it under "我的创意" awaiting review and deletes it', async () => {
    const { page } = await open('/' + HOME)
    const circle = screenOf(page, HOME)
    await circle.waitFor()
    await circle.getByRole('button', { name: '发布' }).click()
    const form = screenOf(page, RELEASE)
    await form.waitFor()
    await form.getByPlaceholder('请输入内容').fill('两张新图，欢迎转发')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: gradientPng(300, 300) },
      { name: 'b.png', mimeType: 'image/png', buffer: gradientPng(240, 300) },
    ])
    // Both uploads must report success before the form is submitted, because the post is later
    // expected to hold two resources.
    await expect.poll(() => form.locator('.release__tile[data-status="success"]').count()).toBe(2)
    await form.getByRole('button', { name: '活动' }).click()
    await page.screenshot({ path: `${SHOTS}/release.png` })
    await form.getByRole('button', { name: '立即发布' }).click()
    await page.locator('.fb-toast', { hasText: '发布成功，内容待审核' }).waitFor()
    // The circle took the form's place over the circle it was opened from.
    const landed = circle.last()
    await landed.locator('.circle__post').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/released.png` })
    // The new post is the last in the sandbox's list. Its tag_id 2 comes from the "活动" button
    // pressed above, and status 2 is what the ideas screen shows as "待审核".
    const made = e2e.server.sandbox.state.material.posts.at(-1)!
    expect(made).toMatchObject({ content: '两张新图，欢迎转发', status: 2, tag_id: 2, type: 'image' })
    expect(made.resources).toHaveLength(2)

    // Pressed through landed, not circle: two circle screens can match now, and a Playwright click
    // on a locator with several matches throws.
    await landed.getByRole('button', { name: '发布' }).click()
    await form.waitFor()
    await form.getByRole('button', { name: '我的创意' }).click()
    const ideas = screenOf(page, IDEAS)
    await ideas.waitFor()
    // Located by the id from the sandbox, so other ideas of the same member cannot be mistaken for
    // the new one.
    const mine = ideas.locator(`[data-id="${made.id}"]`)
    await mine.getByText('待审核').waitFor()
    await expect.poll(() => mine.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/ideas.png` })
    await ideas.getByRole('button', { name: '删除创意' }).click()
    // Deleting takes several steps: the delete button brings up checkboxes, "完成" ends the
    // selection, and a dialog outside the ideas screen asks for confirmation.
    await mine.getByRole('checkbox', { name: '选择' }).click()
    await page.screenshot({ path: `${SHOTS}/ideas-select.png` })
    await ideas.getByRole('button', { name: '完成' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.fb-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => mine.count()).toBe(0)
    // The row leaving the list only proves the page changed; this confirms that the server dropped
    // the post as well.
    expect(e2e.server.sandbox.state.material.posts.some((p) => p.id === made.id)).toBe(false)
  })

  it('the library filtered to videos, an item opened, and the favourites', async () => {
    const { page } = await open('/' + LIBRARY)
    const library = screenOf(page, LIBRARY)
    await library.waitFor()
    await library.locator('.library__tile').first().waitFor()
    await expect.poll(() => library.locator('.library__cover').evaluateAll((imgs) => imgs.slice(0, 4).every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/library.png` })
    await library.getByRole('button', { name: '筛选' }).click()
    await library.getByRole('button', { name: '视频', exact: true }).click()
    await page.screenshot({ path: `${SHOTS}/library-filter.png` })
    await library.locator('.library__dim').click({ position: { x: 10, y: 700 } })
    // As in the circle's search, an empty list must not count as filtered, hence the length check
    // beside every().
    await expect.poll(() => library.locator('.library__title').allTextContents()).toSatisfy((t: string[]) => t.length > 0 && t.every((x) => x.startsWith('产品视频')))
    await library.locator('.library__tile').first().click()
    const show = screenOf(page, SHOW)
    await show.waitFor()
    // Only the ending is matched, because the view count in front of it can vary.
    await show.getByText(/人已浏览$/).waitFor()

    await page.goBack()
    await library.waitFor()
    await library.getByRole('button', { name: '我的收藏' }).click()
    const collect = screenOf(page, COLLECT)
    await collect.waitFor()
    await collect.locator('.collect__block').first().waitFor()
    // Unlike the library's check, this one covers all pictures on the screen, not just the first
    // four.
    await expect.poll(() => collect.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/collect.png` })
  })
})
