/*
 * Tests the form for a new forum thread: its opening state, the checks before sending, the picture
 * tiles and the post itself. The form is opened over the forum home, filled through the helpers,
 * and published with the title-bar button; the outcome is read from the request log, the toast,
 * the top route and the sandbox's forum state. Forum state is changed before opening when the load
 * must see it, and while a reply is held when only the post must.
 */
import { describe, expect, it } from 'vitest'
import { ItemPicker } from '@/components/item-picker'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, holdReplies, openOver, unmountAfterEach } from '../../../../test/kit'
import { ALICE } from '../test-kit'

const ADD = '/pages/bbs/bbs-add/bbs-add'
const HOME = '/pages/bbs/bbs-home/bbs-home'

let app: Harness | undefined
unmountAfterEach()

/**
 * Home lies underneath so that the step back after publishing has a screen to land on. opts is
 * spread last and can therefore replace the stored login as well as add a sandbox.
 */
const open = (opts = {}) => openOver(HOME, ADD, { storage: ALICE, ...opts })
const posts = (h: Harness) => h.requests('discuz/post')
const publish = async (h: Harness) => {
  h.runtime.buttonTap(h.top!, 0)
  await h.settle(6)
}

/**
 * An empty string leaves its field untouched. Blanks count as text here: "  " is truthy and is
 * typed.
 */
async function fill(h: Harness, title: string, content: string): Promise<void> {
  if (title) await h.type('标题(必填,限50字)', title)
  if (content) await h.type('输入帖子内容', content)
}

/**
 * Queues one small PNG per tag for the next image choice, then taps the add tile. The queue must
 * be set first, because the tap is what opens the picker.
 */
async function pick(h: Harness, tags: string[]): Promise<void> {
  h.platform.picker.nextImages = tags.map((t) => testFile(4, 'image/png', t))
  await h.screen().find('.picture-tiles__add').trigger('click')
  await h.settle(6)
}

const uploads = (h: Harness) => h.requests('/api/v2/file/images')

describe('new thread: the form', () => {
  it('asks 40 classes without a token, chooses the first, and has the title focused', async () => {
    app = await open()
    expect(app.requests('discuz-class/list').map((r) => r.query)).toEqual([{ route: 'discuz-class/list', addon: 'discuz', 'per-page': '40', page: '1' }])
    expect(app.screen().find('.item-field__label').text()).toBe('选择分类:')
    expect(app.screen().find('.item-field__value').text()).toBe('健康养生')
    expect(document.activeElement).toBe(app.screen().find('.bbs-add__title').element)
  })

  // The first row leaves both fields empty and expects the title message, which fixes the order of
  // the checks: title before content.
  it.each([
    ['an empty title', '', '', '请输入标题'],
    ['a title without text', '标题', '', '请输入帖子内容'],
  ])('%s: "%s"... and no POST', async (_, title, content, message) => {
    app = await open()
    await fill(app, title, content)
    await publish(app)
    expect(app.toast).toBe(message)
    expect(posts(app)).toEqual([])
  })

  it('no classes from the server: "请选择分类" and no POST', async () => {
    const sandbox = answeringSandbox(() => undefined)
    // Emptied before the screen opens, since the classes are asked for at load. Title and content
    // are filled later, so the missing class is the only thing left to stop the post.
    sandbox.state.forum.classes = []
    app = await open({ sandbox })
    expect(app.screen().find('.item-field__value').text()).toBe('')
    await fill(app, '标题', '内容')
    await publish(app)
    expect(app.toast).toBe('请选择分类')
    expect(posts(app)).toEqual([])
  })
})

describe('new thread: pictures', () => {
  it('a pick of five uploads only the first; A, B, C with B removed sends ["A", "C"] in order', async () => {
    app = await open()
    // One pick adds one picture however many files come back, so three pictures take three
    // separate picks.
    await pick(app, ['A', 'x', 'y', 'z', 'w'])
    expect(uploads(app)).toHaveLength(1)
    await pick(app, ['B'])
    await pick(app, ['C'])
    // The addresses are taken before the removal. Index 1 is B, so the post must carry entries 0
    // and 2 of this list.
    const shown = app.screen().findAll('.picture-tiles__media').map((i) => i.attributes('src'))
    expect(shown).toHaveLength(3)
    await app.screen().findAll('.picture-tiles__remove')[1]!.trigger('click')
    await fill(app, '标题', '内容')
    await publish(app)
    expect(posts(app)[0]!.data.resources).toEqual([shown[0], shown[2]])
  })

  it('a tap on a picture opens the preview over all pictures at that one, paging round from the last to the first', async () => {
    app = await open()
    await pick(app, ['A'])
    await pick(app, ['B'])
    await app.screen().findAll('.picture-tiles__media')[1]!.trigger('click')
    // current counts from zero: 1 is the second picture, the one tapped.
    const preview = app.platform.calls.filter((c) => c.op === 'previewImage').map((c) => c.args[0])
    expect(preview).toEqual([{ urls: app.screen().findAll('.picture-tiles__media').map((i) => i.attributes('src')), current: 1, loop: true }])
  })
})

describe('new thread: posting', () => {
  it('without pictures: no resources key; "发布成功" at the bottom and one screen back; the thread is the member\'s', async () => {
    app = await open()
    const title = '长'.repeat(80)
    await fill(app, title, '  ')
    await publish(app)
    // toEqual fails on an additional key, so even an empty resources list in the body would break
    // this. The content is two blanks and has to arrive untrimmed.
    expect(posts(app).map((r) => [r.data, r.query['access-token']])).toEqual([[{ class_id: 1, title, content: '  ' }, 'token-alice']])
    expect(app.toast).toBe('发布成功')
    expect(app.slot).toMatchObject({ position: 'bottom' })
    expect(app.top?.path).toBe(HOME.slice(1))
    expect(app.sandbox.state.forum.threads.at(-1)).toMatchObject({ member_id: 101, title, class_id: 1, resources: [] })
  })

  it('a class picked in the picker is sent', async () => {
    app = await open()
    // The picker's own rolling is Vant's; what it hands back is what counts here.
    app.screen().findComponent(ItemPicker).vm.$emit('confirm', { label: '美食分享', value: '2' })
    await app.settle()
    expect(app.screen().find('.item-field__value').text()).toBe('美食分享')
    await fill(app, '标题', '内容')
    await publish(app)
    // The picker hands back the value as the text "2", while the body must carry the number 2.
    expect(posts(app)[0]!.data.class_id).toBe(2)
  })

  it('a double tap posts one thread; after a failure the form stays filled', async () => {
    app = await open()
    await fill(app, '标题', '内容')
    // Holding the reply keeps the first post under way during the second tap; with an immediate
    // answer the two taps would not overlap.
    const hold = holdReplies(app, 'discuz/post')
    app.runtime.buttonTap(app.top!, 0)
    app.runtime.buttonTap(app.top!, 0)
    await app.settle()
    expect(posts(app)).toHaveLength(1)
    // Changed while the reply is still held, so the post that is let go next ends in a failure and
    // not in a new thread.
    app.sandbox.state.forum.classes = []
    await hold.release()
    expect(app.top?.path).toBe(ADD.slice(1))
    expect((app.screen().find('.bbs-add__title').element as HTMLInputElement).value).toBe('标题')
    expect((app.screen().find('.bbs-add__text').element as HTMLTextAreaElement).value).toBe('内容')
  })
})
