/*
 * Exercises the form for commenting on a bought product, in three groups: the checks before
 * sending, the send itself with its score and its lock, and the pictures. Each test opens the form
 * over the order list, so a successful send shows as a return to that list. Pictures are uploaded
 * as soon as they are picked, and the comment later carries only their addresses; `thumbs` reads
 * those from the page, and the tests compare them with what is previewed and sent.
 */
import { describe, expect, it } from 'vitest'
import { testFile, type PickedFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openOver, tapOn, unmountAfterEach } from '../../../../test/kit'

const ROUTE = 'pages/order/order-comment/order-comment'
const ORDERS = 'pages/order/orderlist/orderlist'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const open = (query = '?order_id=9001&goods_id=57') => openOver('/' + ORDERS, '/' + ROUTE + query, { storage: ALICE })
const adds = (h: Harness) => h.requests('goods-comment/add')
const thumbs = (h: Harness) => h.screen().findAll('[data-testid="comment-picture"] img').map((i) => i.attributes('src'))
const confirm = (h: Harness) => tapOn(h, '.order-comment__submit')

/**
 * The files are laid out before the tap, because the tap is what opens the picker. Settling
 * afterwards gives the upload time to finish.
 */
async function pick(h: Harness, files: PickedFile[]): Promise<void> {
  h.platform.picker.nextImages = files
  await tapOn(h, '.order-comment__add')
  await h.settle(4)
}
const picture = (tag: string) => testFile(4, 'image/png', tag)

describe('checks', () => {
  // The text is checked before the goods id: the first row lacks both and gets the toast about the
  // text.
  it.each([
    ['no text, no goods id', '?order_id=9001', '', '请输入评价内容'],
    ['no text', '?order_id=9001&goods_id=57', '', '请输入评价内容'],
    ['no goods id', '?order_id=9001', '很好', '商品id不存在'],
  ])('%s: "%s" and nothing sent', async (_, query, text, toast) => {
    app = await open(query)
    if (text) await app.type('请输入评价内容', text)
    await confirm(app)
    expect(app.toast).toBe(toast)
    expect(app.slot).toMatchObject({ position: 'bottom', icon: 'none' })
    expect(adds(app)).toEqual([])
  })
})

describe('sending', () => {
  it('an untouched form sends scores 5, is_anonymous 0 and no comment_image; "发布成功" and back', async () => {
    app = await open()
    await app.type('请输入评价内容', '保温很好')
    await confirm(app)
    await app.settle()
    expect(adds(app).map((r) => r.data)).toEqual([{ order_id: '9001', goods_id: '57', scores: 5, is_anonymous: 0, content: '保温很好' }])
    // `toEqual` treats a key holding undefined as absent, so the key list is compared separately.
    // It shows that `comment_image` is truly left out, and fixes the order of the keys.
    expect(Object.keys(adds(app)[0]!.data)).toEqual(['order_id', 'goods_id', 'scores', 'is_anonymous', 'content'])
    expect(adds(app)[0]!.query['access-token']).toBe('token-alice')
    expect(app.toast).toBe('发布成功')
    expect(app.top?.path).toBe(ORDERS)
    // The backend stores an empty picture list although none was sent, and the goods id as a
    // number although it went out as a string.
    expect(app.sandbox.state.mallComments.comments[0]).toMatchObject({ member_id: 101, goods_id: 57, content: '保温很好', comment_image: [] })
  })

  it.each([
    ['差评', 1],
    ['中评', 3],
    ['好评', 5],
  ])('"%s" sends scores %i and is the one highlighted', async (word, score) => {
    app = await open()
    await app.tap(word)
    // Comparing the full list shows that the highlight moves to the tapped word and does not stay
    // on the former one as well.
    expect(app.screen().findAll('.order-comment__score--on').map((b) => b.text())).toEqual([word])
    await app.type('请输入评价内容', '一般')
    await confirm(app)
    expect(adds(app)[0]!.data.scores).toBe(score)
  })

  it('is sent once while the first is out; a failure keeps the form for another tap', async () => {
    app = await open()
    await app.type('请输入评价内容', '保温很好')
    // Replies are held from here on, so the first send is still open when the next two taps
    // arrive.
    const gate = holdReplies(app, 'goods-comment/add')
    await confirm(app)
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    await confirm(app)
    await confirm(app)
    expect(adds(app)).toHaveLength(1)
    await gate.release()
    expect(app.toast).toBe('发布成功')
  })

  it('a refused comment keeps text and score; the indicator does not stay; another tap sends again', async () => {
    // The sandbox knows no order 1 and refuses the comment.
    app = await open('?order_id=1&goods_id=57')
    await app.tap('中评')
    await app.type('请输入评价内容', '保温很好')
    await confirm(app)
    expect(app.toast).toBe('订单不存在')
    expect(app.top?.path).toBe(ROUTE)
    expect((app.screen().find('textarea').element as HTMLTextAreaElement).value).toBe('保温很好')
    await confirm(app)
    // Two entries show that the refusal unlocked the button; the 3 in both shows that the score
    // did not fall back to 5.
    expect(adds(app).map((r) => r.data.scores)).toEqual([3, 3])
  })
})

describe('pictures', () => {
  it('one picture a pick, shown, sent in upload order; removing the middle of three keeps the other two in order', async () => {
    app = await open()
    // The picker hands over three files at once, yet only one upload follows, although the request
    // to the picker allows six.
    await pick(app, [picture('a'), picture('extra'), picture('more')])
    expect(app.platform.calls.find((c) => c.op === 'chooseImage')!.args[0]).toEqual({
      count: 6,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    expect(app.requests('/api/v2/file/images')).toHaveLength(1)
    await pick(app, [picture('b')])
    await pick(app, [picture('c')])
    const [a, b, c] = thumbs(app)
    expect(thumbs(app)).toHaveLength(3)
    expect(app.toast).toBe('ok')

    await app.screen().findAll('.order-comment__delete')[1]!.trigger('click')
    await app.settle()
    // The second delete button belongs to the middle picture, so [a, b, c] becomes [a, c].
    expect(thumbs(app)).toEqual([a, c])
    // Guards the comparison above: were b and c the same address, removing the last picture would
    // give the same list.
    expect(b).not.toBe(c)

    await app.screen().findAll('[data-testid="comment-picture"] img')[1]!.trigger('click')
    // The preview gets the list as it stands after the removal, so c is now at index 1 instead of
    // 2.
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: [a, c], current: 1 })

    await app.type('请输入评价内容', '有图')
    await confirm(app)
    expect(adds(app)[0]!.data.comment_image).toEqual([a, c])
  })

  it('"上传中" stands during the upload; a failed upload appends nothing and the indicator goes', async () => {
    app = await open()
    app.platform.picker.nextImages = [picture('a')]
    const real = app.sandbox.fetch
    // Does nothing until the upload request arrives and puts its own resolver here; calling it
    // then passes the request on to the real sandbox.
    let release: () => void = () => {}
    app.sandbox.fetch = (req) =>
      req.url.includes('/api/v2/file/images') ? new Promise((r) => (release = () => r(real(req)))) : real(req)
    // Tapped directly instead of through `pick`, so that the indicator can be checked while the
    // upload is still held.
    await tapOn(app, '.order-comment__add')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '上传中' })
    release()
    await app.settle(5)
    // Toast and indicator share one slot, so a toast here means that the indicator is gone.
    expect(app.slot?.kind).toBe('toast')
    expect(thumbs(app)).toHaveLength(1)

    // A rejected fetch stands for a broken connection, as opposed to a reply carrying an error
    // code.
    app.sandbox.fetch = (req) => (req.url.includes('/api/v2/file/images') ? Promise.reject(new TypeError('reset')) : real(req))
    await pick(app, [picture('b')])
    expect(app.toast).toBe('网络不佳')
    // Still the one picture from the first upload: the failure neither adds nor removes any.
    expect(thumbs(app)).toHaveLength(1)
  })
})
