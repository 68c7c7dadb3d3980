/*
 * Walks the forum as a signed-in member, first reading and then writing. The reading test goes out
 * from the forum home to a class, all classes and an author, and its card counts rest on the
 * sandbox's seeded threads. The writing test carries one thread through its whole life: posted by
 * Alice, commented on, read by Bob in a second context, found in the hub and deleted, with the
 * server's state checked after posting and after deletion. The sandbox is rebuilt before each
 * test, and contexts still open at the end are closed by the harness.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { gradientPng } from './png'
import { RETURNING, screenOf, toBottom } from './steps'

const SHOTS = '/tmp/forum-shots'
const HOME = 'pages/bbs/bbs-home/bbs-home'
const CLASS_THREADS = 'pages/bbs/bbs-list/bbs-list'
const ALL_CLASSES = 'pages/bbs/bbs-class/bbs-class'
const AUTHOR = 'pages/bbs/bbs-member/bbs-member'
const ALICE = { ...RETURNING, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

// Pictures on view have come in (lazy ones further down wait for the scroll).
const loaded = (list: Locator) =>
  list.evaluateAll((imgs) =>
    imgs
      .filter((i) => i.getBoundingClientRect().top < window.innerHeight)
      .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  )

describe('the forum in the browser', () => {
  it('forum home, the featured tab, a class, all classes and an author', async () => {
    const { page } = await e2e.open(`/${HOME}`, { storage: ALICE })
    const home = screenOf(page, HOME)
    await home.locator('.bbs-card').first().waitFor()
    await home.getByText('置顶', { exact: true }).first().waitFor()
    await expect.poll(() => home.locator('.bbs-home__picture').count()).toBe(3)
    // loaded is true for an empty list, so the checks for cards and pictures come first. Polling
    // runs it again until the pictures in view have decoded.
    await expect.poll(() => loaded(home.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/home.png` })

    await toBottom(page, HOME)
    await expect.poll(() => home.locator('.bbs-card').count()).toBe(26)
    await home.getByText('已经到底啦').waitFor()

    await home.getByRole('tab', { name: '精华推荐' }).click()
    // The tab replaces the list instead of adding to it: the count goes from 26 down to 9.
    await expect.poll(() => home.locator('.bbs-card').count()).toBe(9)
    await expect.poll(() => loaded(home.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/home-featured.png` })

    await home.locator('.bbs-card__menu').first().click()
    await page.getByText('拉黑该用户').waitFor()
    await page.screenshot({ path: `${SHOTS}/home-feedback.png` })
    await page.getByText('拉黑该用户').click()
    // One card leaves the list, 9 - 1 = 8. The counts of 26 and 9 are checked before the block
    // because they need the full lists.
    await expect.poll(() => home.locator('.bbs-card').count()).toBe(8)

    await home.getByRole('link', { name: '美食分享' }).click()
    const cls = screenOf(page, CLASS_THREADS)
    await cls.locator('.bbs-card').first().waitFor()
    await expect.poll(() => cls.locator('.rt-bar__title').textContent()).toBe('美食分享')
    await page.screenshot({ path: `${SHOTS}/class-threads.png` })
    // Locators look their elements up anew at each use, so home still works after going back.
    await page.goBack()

    await home.getByText('查看更多 >').click()
    const classes = screenOf(page, ALL_CLASSES)
    await classes.getByText('生活随笔').waitFor()
    await expect.poll(() => loaded(classes.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/all-classes.png` })
    await page.goBack()

    // Needs a card of Bob's to be left in the list after the block above.
    const bobCard = home.locator('.bbs-card', { hasText: 'Bob' }).first()
    await bobCard.locator('.bbs-card__nickname').click()
    const author = screenOf(page, AUTHOR)
    await author.getByText('要健康,Morvane').waitFor()
    await author.locator('.bbs-card').first().waitFor()
    // Only the form of the heading is fixed, with full-width brackets around any whole number.
    expect(await author.locator('.bbs-member__heading').textContent()).toMatch(/^主题动态（\d+）$/)
    await expect.poll(() => loaded(author.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/author.png` })
  })
})

const ADD = 'pages/bbs/bbs-add/bbs-add'
const DETAIL = 'pages/bbs/bbs-info/bbs-info'
const HUB = 'pages/member/my-bbs/my-bbs/my-bbs'
const MY_THREADS = 'pages/member/my-bbs/bbs-list/bbs-list'
const MY_COMMENTS = 'pages/member/my-bbs/bbs-my-comment/bbs-my-comment'
const BOB = { ...RETURNING, token: 'token-bob' }
/**
 * Holds three ways for markup to run script: a failing image, a javascript: link and a script
 * element. Each sets __ran to its own number, so a value found later tells which one ran. The
 * plain words in the paragraph and the link are what later steps look for on the screen.
 */
const HOSTILE =
  '<p>今天跑了五公里</p><img src="x" onerror="window.__ran=1"><a href="javascript:window.__ran=2">链接</a><script>window.__ran=3</script>'

describe('posting, commenting and the hub in the browser', () => {
  it('posts a thread with a picture, comments and replies, finds the comment in the hub and deletes the thread', async () => {
    const { page } = await e2e.open(`/${HOME}`, { storage: ALICE })
    const home = screenOf(page, HOME)
    await home.locator('.bbs-card').first().waitFor()
    await home.getByRole('button', { name: '发帖' }).click()
    const form = screenOf(page, ADD)
    // The test picks no class itself, so the class_id of 1 checked after posting is the form's own
    // starting choice.
    await form.getByText('健康养生').waitFor()
    // The title field takes the focus without a tap. The focused element is identified by its
    // placeholder, and polled since focus may follow the first drawing.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('标题(必填,限50字)')
    await form.getByPlaceholder('标题(必填,限50字)').fill('五公里打卡')
    await form.getByPlaceholder('输入帖子内容').fill(HOSTILE)
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: gradientPng(600, 400) })
    const thumb = form.locator('.picture-tiles__media')
    await expect.poll(() => thumb.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([600])
    await page.waitForTimeout(1700)
    await page.screenshot({ path: `${SHOTS}/new-thread.png` })
    await form.getByRole('button', { name: '发布' }).click()
    await page.locator('.fb-toast', { hasText: '发布成功' }).waitFor()
    await expect.poll(() => page.url()).toContain(HOME)
    // New threads go to the end of the sandbox's list, unlike goods comments, which are read from
    // the front.
    const posted = e2e.server.sandbox.state.forum.threads.at(-1)!
    // The body is stored exactly as typed, markup included, so the checks on Bob's screen below
    // test how the detail screen displays it.
    expect(posted).toMatchObject({ member_id: 101, title: '五公里打卡', content: HOSTILE, class_id: 1 })
    expect(posted.resources).toEqual([expect.stringMatching(/\/sandbox-static\/uploads\/images\/1\.png$/)])

    // The hub's own threads lead to it.
    await page.goto(e2e.url(`/${HUB}`))
    await screenOf(page, HUB).getByText('我的帖子', { exact: true }).click()
    const mine = screenOf(page, MY_THREADS)
    const card = mine.locator('.bbs-card', { hasText: '五公里打卡' })
    await card.waitFor()
    await card.locator('.bbs-card__title').click()
    const detail = screenOf(page, DETAIL)
    await detail.getByText('今天跑了五公里').waitFor()
    await expect.poll(() => detail.locator('.bbs-info__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(600)

    await detail.getByPlaceholder('回复帖子').fill('第一条评论')
    await detail.getByRole('button', { name: '发送' }).click()
    await page.locator('.fb-toast', { hasText: '发表成功' }).waitFor()
    const rows = detail.locator('.bbs-comment')
    await expect.poll(() => rows.count()).toBe(1)
    // Replying changes the same input's placeholder to name the member and gives it the focus.
    // After sending, the placeholder goes back to the one for the thread, which is waited for
    // below.
    await rows.first().getByRole('button', { name: '回复' }).click()
    const reply = detail.getByPlaceholder('回复Alice')
    await expect.poll(() => reply.evaluate((el) => el === document.activeElement)).toBe(true)
    await reply.fill('自己回复一下')
    // Sends with the Enter key, where the first comment used the button, so both ways are covered.
    await reply.press('Enter')
    await expect.poll(() => rows.count()).toBe(2)
    // Rows run from oldest to newest: the reply is the second row and quotes the first comment as
    // floor 1.
    expect(await rows.nth(1).locator('.bbs-comment__quote').textContent()).toBe('回复1楼Alice: 第一条评论')
    await detail.getByPlaceholder('回复帖子').waitFor()
    await page.screenshot({ path: `${SHOTS}/thread-detail.png` })

    // Another member reads it: the member's HTML runs nothing.
    const bob = await e2e.open(`/${DETAIL}?discuz_id=${posted.id}`, { storage: BOB })
    const seen = screenOf(bob.page, DETAIL)
    await seen.getByText('今天跑了五公里').waitFor()
    // The click is what would run a javascript: address, so it has to come before __ran is read.
    await seen.getByText('链接').click()
    // Something that must not happen cannot be polled for, so a short pause gives a script time to
    // run before the check.
    await bob.page.waitForTimeout(300)
    expect(await bob.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // Beyond nothing having run, the handler, the script element and the link's address must be
    // absent from the drawn content.
    expect(await seen.locator('.bbs-info__content [onerror], .bbs-info__content script, .bbs-info__content a[href]').count()).toBe(0)
    await expect.poll(() => bob.page.url()).toContain(DETAIL)
    await bob.page.screenshot({ path: `${SHOTS}/thread-read-by-another.png` })
    await bob.context.close()

    await page.goto(e2e.url(`/${HUB}`))
    // A fresh start at the hub, so the stack holds one.
    await page.reload()
    await screenOf(page, HUB).getByText('我的评论', { exact: true }).waitFor()
    await page.screenshot({ path: `${SHOTS}/hub.png` })
    await screenOf(page, HUB).getByText('我的评论', { exact: true }).click()
    const comments = screenOf(page, MY_COMMENTS)
    const mineComment = comments.locator('.bbs-comment-row', { hasText: '第一条评论' })
    await mineComment.waitFor()
    // This test has deleted nothing yet, so a row for a deleted thread has to come from the seeded
    // data.
    await comments.locator('.bbs-comment-row', { hasText: '帖子已删除' }).first().waitFor()
    await expect.poll(() => loaded(comments.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/my-comments.png` })

    await page.goto(e2e.url(`/${MY_THREADS}`))
    // The goto above changes only the part after the #, which does not load the document again.
    // The reload starts the app afresh, so no earlier copy of this screen is left for the locators
    // to match.
    await page.reload()
    const own = screenOf(page, MY_THREADS).locator('.bbs-card', { hasText: '五公里打卡' })
    await own.waitFor()
    await own.getByRole('button', { name: '删除' }).click()
    await page.getByText('确实删除改帖子？').waitFor()
    await page.screenshot({ path: `${SHOTS}/delete-question.png` })
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.fb-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => own.count()).toBe(0)
    // Deleting keeps the record and sets its status to 0, so the thread is still the last entry.
    expect(e2e.server.sandbox.state.forum.threads.at(-1)!.status).toBe(0)
  })
})
