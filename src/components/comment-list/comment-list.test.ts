/*
 * Checks the star count as a plain function and the comment list as drawn on a running screen.
 * mountList registers a host screen that draws the list with the given comments, then mounts the
 * app on that route; the tests find the rows through items and read their parts by class or test
 * id. The picture test reads the platform's recorded previews after its tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerScreen } from '@/platform/runtime'
import { starCount, specEntries, type GoodsComment } from '@/common/mall/comment'
import { mountApp, type Harness } from '../../../test/harness'
import { unmountAfterEach } from '../../../test/kit'
import CommentList from './CommentList.vue'

const HOST = 'pages/store/store-comment/store-comment'

let app: Harness | undefined
unmountAfterEach()

/**
 * The overrides are spread last, so a key given as undefined replaces its default: comment_image:
 * undefined gives a comment without a picture list, not one with the empty list.
 */
function comment(over: Partial<GoodsComment> = {}): GoodsComment {
  return {
    head_portrait: 'https://x.example/a.png',
    nickname: '小陈',
    create_time: '2026-12-27 10:59:00',
    scores: 5,
    content: '很好',
    comment_image: [],
    image: 'https://x.example/g.png',
    goods_name: '保温杯',
    spec: { 颜色: '红色', 容量: '500ml' },
    ...over,
  }
}

async function mountList(options: GoodsComment[], goods = false): Promise<Harness> {
  // The host is registered before the app is mounted, because mounting opens that route. The
  // screen closes over options and goods, so each call draws its own list.
  registerScreen(HOST, defineComponent({ setup: () => () => h(CommentList, { options, goods }) }))
  app = await mountApp({ route: '/' + HOST, storage: { token: 'token-alice' }, app: false })
  return app
}

const items = (a: Harness) => a.screen().findAll('.comment-list__item')

describe('stars', () => {
  // Of the whole scores 0 to 5, only 1, 3 and 5 earn stars: 4 gives 0, not 4. The text '3' counts
  // like the number, and a missing score gives 0.
  it.each([
    [5, 5],
    [3, 3],
    [1, 1],
    [4, 0],
    [0, 0],
    [2, 0],
    ['3', 3],
    [undefined, 0],
  ])('scores %s shows %i stars', (scores, stars) => {
    expect(starCount(scores)).toBe(stars)
  })

  it('draws three stars for 3 and none (no star row) for 4', async () => {
    const a = await mountList([comment({ scores: 3 }), comment({ scores: 4 })])
    const [three, four] = items(a)
    expect(three!.findAll('.comment-list__star')).toHaveLength(3)
    expect(four!.find('.comment-list__stars').exists()).toBe(false)
  })
})

describe('one comment', () => {
  it('shows avatar, name, the time as received, and the text; the goods row only in goods mode', async () => {
    const a = await mountList([comment({ create_time: '昨天 10:00' })])
    const item = items(a)[0]!
    expect(item.find('.comment-list__avatar').attributes('src')).toBe('https://x.example/a.png')
    expect(item.find('.comment-list__name').text()).toBe('小陈')
    expect(item.find('.comment-list__time').text()).toBe('昨天 10:00')
    expect(item.find('.comment-list__content').text()).toBe('很好')
    expect(item.find('[data-testid="comment-goods"]').exists()).toBe(false)
  })

  it('in goods mode every comment is headed by its goods: picture, name and "name:value" options', async () => {
    const a = await mountList([comment(), comment({ goods_name: '运动T恤', spec: { 尺码: 'M' } })], true)
    const rows = a.screen().findAll('[data-testid="comment-goods"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.find('img').attributes('src')).toBe('https://x.example/g.png')
    // The options come in the key order of the default spec, each joined to its value by a colon.
    expect(rows[0]!.findAll('.comment-list__spec-entry').map((e) => e.text())).toEqual(['颜色:红色', '容量:500ml'])
    expect(rows[1]!.text()).toContain('运动T恤')
    expect(specEntries(null)).toEqual([])
  })

  it('a tap on picture 2 of 3 opens the preview at index 1 with all three; no pictures, no picture row', async () => {
    const urls = ['https://x.example/1.png', 'https://x.example/2.png', 'https://x.example/3.png']
    const a = await mountList([comment({ comment_image: urls }), comment({ comment_image: undefined })])
    const [withPictures, without] = items(a)
    await withPictures!.findAll('.comment-list__picture')[1]!.trigger('click')
    // The preview index counts from zero, so the second picture is 1.
    expect(a.platform.media.previews).toEqual([{ urls, current: 1 }])
    expect(without!.find('.comment-list__pictures').exists()).toBe(false)
  })
})
