/*
 * Drives the share menu through a test platform and the rendered page, then checks the links built
 * for sharing. Each case shows a menu, waits a tick for it to render, clicks an item or the
 * backdrop, and reads the outcome from the recorded shares, the clipboard, the toast slot or the
 * DOM. The platform and the Pinia store are made anew before each test, while the menu variable
 * inside the tested module lives on between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { globalData } from '@/app/globalData'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { COPIED, COPY_FAILED, shareLink, viewHide, viewShow } from './sharePage'

let tp: TestPlatform

beforeEach(() => {
  tp = createTestPlatform()
  installPlatform(tp.platform)
  setActivePinia(createPinia())
})

afterEach(() => {
  tp.share.reset()
  document.body.innerHTML = ''
})

/**
 * Clicks the item whose trimmed text matches exactly and throws if there is none, so a missing
 * item fails by name. The flush lets the clipboard promise settle, since the toast is raised only
 * after it.
 */
async function choose(text: string) {
  const item = [...document.querySelectorAll<HTMLElement>('[data-share-menu] button')].find((b) => b.textContent?.trim() === text)
  if (!item) throw new Error(`no menu item ${text}`)
  item.click()
  await flushPromises()
  await nextTick()
}

const toast = () => (tp.feedback.state.slot?.kind === 'toast' ? tp.feedback.state.slot.title : undefined)
const panels = () => document.querySelectorAll('.share-menu__panel').length

describe('the share menu', () => {
  it('shows the three items over a backdrop', async () => {
    viewShow({ href: 'https://x.example/a' })
    await nextTick()
    expect([...document.querySelectorAll('[role="menuitem"]')].map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '复制'])
    expect(document.querySelector('.share-menu__backdrop')).not.toBeNull()
  })

  // Title and description fall back separately, and an empty string counts as missing: with only a
  // title given, just the summary takes the default.
  it.each([
    ['微信好友', 'session', { title: '', desc: '' }, { title: 'Morvane商城', summary: 'Morvane商城' }],
    ['朋友圈', 'timeline', { title: '好物', desc: '' }, { title: '好物', summary: 'Morvane商城' }],
    ['微信好友', 'session', { title: '', desc: '说明' }, { title: 'Morvane商城', summary: '说明' }],
  ])('"%s" shares the picture to the %s scene with the prepared texts', async (item, scene, texts, prepared) => {
    viewShow({ href: 'https://x.example/a', imgUrl: 'https://x.example/p.png', ...texts })
    await nextTick()
    await choose(item)
    expect(tp.share.shares).toEqual([
      { kind: 'image', scene, imageUrl: 'https://x.example/p.png', href: 'https://x.example/a', ...prepared },
    ])
    // WeChat is missing in this build: nothing is said about the outcome.
    expect(toast()).toBeUndefined()
  })

  it('"复制" copies the link exactly and says so only when the copy worked', async () => {
    const href = 'https://m.example/wechat/wap/index#/pages/mall/goods/goods?goods_common_id=1&goods_id=2&invitation_code=A'
    viewShow({ href })
    await nextTick()
    await choose('复制')
    expect(tp.clipboard.text).toBe(href)
    expect(toast()).toBe(COPIED)

    // The second round must replace the success toast left by the first, so a stale message cannot
    // pass.
    tp.clipboard.failing = true
    viewShow({ href })
    await nextTick()
    await choose('复制')
    expect(toast()).toBe(COPY_FAILED)
  })

  it('viewHide answers false before any menu and while none shows, true when it hides one', async () => {
    // When the tests above have run, the module still holds their last menu, so this false then
    // comes from a menu that is not showing.
    expect(viewHide()).toBe(false)
    viewShow({})
    await nextTick()
    expect(panels()).toBe(1)
    expect(viewHide()).toBe(true)
    await nextTick()
    expect(panels()).toBe(0)
    expect(viewHide()).toBe(false)
  })

  it('a second viewShow builds a new menu, and viewHide acts on it', async () => {
    viewShow({ title: 'a' })
    // No tick passes between the two calls: the first menu must be gone because the second call
    // disposes it, leaving one panel.
    viewShow({ title: 'b' })
    await nextTick()
    expect(tp.share.menus).toHaveLength(2)
    expect(tp.share.menus[0]!.isShowing()).toBe(false)
    expect(panels()).toBe(1)
    expect(viewHide()).toBe(true)
    expect(tp.share.menus[1]!.isShowing()).toBe(false)
  })

  it('a tap on the backdrop closes the menu', async () => {
    viewShow({})
    await nextTick()
    document.querySelector<HTMLElement>('.share-menu__backdrop')!.click()
    await nextTick()
    expect(panels()).toBe(0)
    // Closing by the backdrop must not count as choosing an item.
    expect(tp.share.shares).toEqual([])
  })
})

describe('share links', () => {
  // Both route forms lead to the same shape, because a leading slash and "pages/" are stripped
  // before the fixed "/pages/" is added. The code comes last, after the query's own values.
  it.each([
    ['mall/goods/goods', { goods_common_id: 12, goods_id: 34 }, '/wechat/wap/index#/pages/mall/goods/goods?goods_common_id=12&goods_id=34&invitation_code=ALICE101'],
    ['/pages/school/school-info/school-info', { id: 'a b' }, '/wechat/wap/index#/pages/school/school-info/school-info?id=a%20b&invitation_code=ALICE101'],
  ])('%s', (route, query, tail) => {
    useStore().setCode('ALICE101')
    expect(shareLink(route, query)).toBe(globalData.shareHttp + tail)
  })

  it('a visitor without a code shares an empty one', () => {
    // The parameter stays in the link with nothing after the equals sign; it is not dropped.
    expect(shareLink('mall/goods/goods', { goods_common_id: 1, goods_id: 2 })).toMatch(/&invitation_code=$/)
  })
})
