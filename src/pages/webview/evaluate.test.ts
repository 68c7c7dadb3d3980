/*
 * Checks the evaluation page: how it loads the rating groups of an order, how taps on stars and
 * item areas set scores, and what a submission sends. The page is mounted by its route with the
 * order number in `pno`; `star` sets a score, `lit` reads it back from the lit stars, and `posts`
 * lists what was submitted. Most of the tests run on the stock sandbox, while the one on repeated
 * submission wraps it to delay and fail the first POST.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { mountApp, type Harness } from '../../../test/harness'
import { unmountAfterEach } from '../../../test/kit'

const ORDER = 'SN20240601001'
const ROUTE = `/pages/webview/evaluate?pno=${ORDER}`
const COMMENT = '对本次服务不满意的地方都可以在这里反馈和提建议哦'

// Loads the page module before the tests, so that the first one does not spend its own time on it;
// later imports come from the module cache.
beforeAll(async () => {
  await import('./evaluate.vue')
})

let app: Harness | undefined
unmountAfterEach()

const item = (h: Harness, id: number) => h.screen().find(`[data-item="${id}"]`)
const lit = (h: Harness, id: number) => item(h, id).findAll('.rating-stars__star--on').length
const star = (h: Harness, id: number, score: number) => item(h, id).find(`[data-score="${score}"]`).trigger('click')
/**
 * Loading and submitting share one path and differ only in method, so the GET has to be filtered
 * out.
 */
const posts = (h: Harness) => h.requests('/api/v2/site/comment').filter((r) => r.method === 'POST')

describe('loading', () => {
  it('asks for the groups of the order without a token and numbers them from 1 in reply order', async () => {
    // A token is stored on purpose: its absence from the query below then shows that the page
    // leaves it out, not that there was none.
    app = await mountApp({ app: false, storage: { token: 'token-alice' }, route: ROUTE })
    const [load] = app.requests('/api/v2/site/comment')
    expect(load).toMatchObject({ method: 'GET', query: { order_id: ORDER } })
    expect(load!.query).not.toHaveProperty('access-token')
    expect(app.screen().findAll('.evaluate__group-title').map((t) => t.text())).toEqual([
      '1.您对售前咨询的评价：',
      '2.您对物流配送的评价：',
      '3.您对售后服务的评价：',
    ])
    expect(item(app, 121).text()).toBe('发货速度：')
  })
})

describe('submitting', () => {
  it('sends every item in group order, unrated ones at 0, and the comment cut at 500 characters', async () => {
    app = await mountApp({ app: false, route: ROUTE })
    await star(app, 112, 4)
    await star(app, 122, 2)
    await star(app, 132, 5)
    // The emoji is the 500th character but takes two UTF-16 units, so the text is 499 + 2 + 4 =
    // 505 units long. A cut at 500 units would split the emoji in half; the cut has to count whole
    // characters.
    const long = '很'.repeat(499) + '😀' + '多余的字'
    await app.type(COMMENT, long)
    await app.tap('提交')
    expect(posts(app).map((r) => r.data)).toEqual([
      {
        list: [
          { id: 111, evaluate: 0 },
          { id: 112, evaluate: 4 },
          { id: 121, evaluate: 0 },
          { id: 122, evaluate: 2 },
          { id: 123, evaluate: 0 },
          { id: 131, evaluate: 0 },
          { id: 132, evaluate: 5 },
        ],
        context: '很'.repeat(499) + '😀',
      },
    ])
    expect(app.toast).toBe('感谢您的评价')
    expect(app.slot).toMatchObject({ position: 'bottom' })
    // the form stays as it was
    expect(lit(app, 112)).toBe(4)
  })

  it('a tap in another item’s area outside its stars gives it the score chosen last', async () => {
    app = await mountApp({ app: false, route: ROUTE })
    await star(app, 111, 3)
    // Item 123 has no score yet. A tap on its label gives it 3, the score just chosen on item 111.
    await item(app, 123).find('.evaluate__label').trigger('click')
    expect(lit(app, 123)).toBe(3)
    // a star always scores its own item, even when it already shows that score
    await star(app, 111, 5)
    // The last chosen score is now 5 and item 123 already shows 3. Its own star must win, leaving
    // 3 and not 5.
    await star(app, 123, 3)
    expect([lit(app, 111), lit(app, 123)]).toEqual([5, 3])
    await app.tap('提交')
    // The list also carries the unrated items, so only these two entries are looked for.
    expect(posts(app)[0]!.data.list).toEqual(expect.arrayContaining([{ id: 111, evaluate: 5 }, { id: 123, evaluate: 3 }]))
  })

  it('the sample groups shown after a failed load are never sent', async () => {
    app = await mountApp({ app: false, route: '/pages/webview/evaluate?pno=NOSUCH' })
    expect(app.text()).toContain('技术水平9')
    // A rating is given first, so the refusal below cannot come from an untouched form.
    await star(app, 1, 5)
    await app.tap('提交')
    expect(posts(app)).toHaveLength(0)
    expect(app.toast).toBe('评价项目未加载，暂不能提交')
  })

  it('"提交" sends once while a submission is out, and again once it has failed', async () => {
    const sandbox = createSandbox()
    // The promise executor runs at once and assigns this, but TypeScript cannot see that, hence
    // the `!`.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let answered = 0
    // The wrapper inherits everything from the real sandbox through its prototype and overrides
    // only `fetch`.
    const wrapped: Sandbox = Object.create(sandbox) as Sandbox
    wrapped.fetch = async (req) => {
      // The counter moves only for a POST, because `||` skips it for other methods. The first POST
      // sees 0 and waits for `release`; later ones reach the sandbox.
      if (req.method !== 'POST' || answered++ > 0) return sandbox.fetch(req)
      await held
      return Response.json({ code: 500, message: 'busy' })
    }
    app = await mountApp({ app: false, sandbox: wrapped, route: ROUTE })
    await app.tap('提交')
    await app.tap('提交')
    expect(posts(app)).toHaveLength(1)
    release()
    // The failure must reach the page before the next tap, which would otherwise still count as a
    // repeat.
    await app.settle()
    await app.tap('提交')
    expect(posts(app)).toHaveLength(2)
    expect(app.toast).toBe('感谢您的评价')
  })
})

it('the comment box takes at most 500 characters', async () => {
  app = await mountApp({ app: false, route: ROUTE })
  const box = app.screen().find<HTMLTextAreaElement>('textarea')
  expect(box.attributes('maxlength')).toBe('500')
  // Each letter is one UTF-16 unit, so here the limit shows directly as a length of 500.
  await app.type(COMMENT, 'a'.repeat(520))
  expect(box.element.value).toHaveLength(500)
})
