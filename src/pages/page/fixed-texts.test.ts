/*
 * Opens the fixed-text screens and checks which article each one requests and what it shows. The
 * bar title belongs to the route, while the body comes from the reply. `open` waits for exactly
 * one article request and lets it settle, so tests can read the screen directly. Sandbox pages are
 * changed before opening, because the request goes out then.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, unmountAfterEach } from '../../../test/kit'
import { openScreen } from '../login/test-kit'

let app: Harness | undefined
unmountAfterEach()

async function open(route: string, sandbox?: Sandbox): Promise<Harness> {
  const h = await openScreen(route, { sandbox })
  await vi.waitFor(() => expect(h.requests('article-single/view')).toHaveLength(1), LOAD_WAIT)
  await h.settle()
  return h
}

const title = (h: Harness) => h.screen().find('[data-testid="title"]').text()
const body = (h: Harness) => h.screen().find('.rich-text')

describe('fixed texts', () => {
  // On the shared page route the id in the query is not passed through: `?id=1` asks for 6, while
  // an empty or absent id asks for 5.
  it.each([
    ['/pages/about/about', '1', '企业简介', '关于Morvane'],
    ['/pages/login/protocol/protocol', '2', 'Morvane产品经销合同', '第一条'],
    ['/pages/privacy/privacy', '3', '隐私条款', '我们重视您的隐私'],
    ['/pages/page/page', '5', '用户协议', '欢迎使用Morvane商城'],
    ['/pages/page/page?id=6', '6', '申请范例', '请按范例填写申请资料'],
    ['/pages/page/page?id=1', '6', '申请范例', '请按范例填写申请资料'],
    ['/pages/page/page?id=', '5', '用户协议', '欢迎使用Morvane商城'],
  ])('%s asks for page %s once and shows it under "%s"', async (route, id, bar, text) => {
    app = await open(route)
    const [req] = app.requests('article-single/view')
    expect(req).toMatchObject({ method: 'GET', addon: 'rf-article', query: { id } })
    // The article is requested without the access token.
    expect(req!.query['access-token']).toBeUndefined()
    expect(title(app)).toBe(bar)
    expect(body(app).text()).toContain(text)
  })

  it('an empty content leaves the screen blank and the reply title never reaches the bar', async () => {
    const sandbox = createSandbox()
    sandbox.state.singlePages.set(3, { id: 3, title: '别的标题', content: '' })
    app = await open('/pages/privacy/privacy', sandbox)
    expect(body(app).text()).toBe('')
    expect(title(app)).toBe('隐私条款')
  })

  it('a page the server does not have leaves the screen blank', async () => {
    const sandbox = createSandbox()
    sandbox.state.singlePages.delete(1)
    app = await open('/pages/about/about', sandbox)
    expect(body(app).text().trim()).toBe('')
    expect(app.toast).toBe('内容不存在')
  })
})
