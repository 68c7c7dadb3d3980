// @vitest-environment jsdom
// happy-dom reads nodeName in a way DOMPurify cannot follow, so sanitising is checked on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

/**
 * The hostile inputs below assign to this flag, so any value in it means that some markup was run.
 * It is optional because `delete` is allowed just on optional properties under strict checks.
 */
declare global {
  interface Window {
    __ran?: number
  }
}

// Both are shared by the cases of one jsdom window. A flag left set would fail a later case that
// expects it undefined, and a mount whose case failed before its `unmount` would stay in the page.
afterEach(() => {
  delete window.__ran
  document.body.innerHTML = ''
})

describe('sanitizeHtml', () => {
  // Whole outputs are compared, so what must survive beside the dropped part is checked too. The
  // `alt=""` in the handler row comes from the sanitiser's own hook, and a link that has lost its
  // `href` gets no `target` or `rel`.
  it.each([
    ['script', '<p>a</p><script>window.__ran=1</script>', '<p>a</p>'],
    ['event handler', '<img src="x" onerror="window.__ran=1">', '<img src="x" alt="">'],
    ['javascript: link', '<a href="javascript:window.__ran=1">x</a>', '<a>x</a>'],
    ['javascript: with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['svg with a handler', '<svg><g onload="window.__ran=1"></g></svg><b>ok</b>', '<b>ok</b>'],
    ['iframe', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['form control', '<form><input value="1"></form>', ''],
    ['style element', '<style>body{display:none}</style><i>t</i>', '<i>t</i>'],
  ])('drops %s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps formatting, pictures and web links, and opens links apart from the app', () => {
    const out = sanitizeHtml(
      '<h3 style="color:red">标题</h3><p>正文<br><img src="https://a.example/p.png" alt="图"><img src="https://a.example/q.png"></p><a href="https://a.example/x">链接</a>',
    )
    // The style comes back without a space after the colon because nothing in it was dropped: the
    // hook then returns before it rewrites the attribute.
    expect(out).toContain('<h3 style="color:red">标题</h3>')
    expect(out).toContain('<img src="https://a.example/p.png" alt="图">')
    // A picture the server sent without a description is marked as one a screen reader passes over.
    expect(out).toContain('<img src="https://a.example/q.png" alt="">')
    expect(out).toContain('<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">链接</a>')
  })

  it.each([
    ['a fixed box over the bars', '<div style="position:fixed;top:0;left:0;right:0;z-index:9999;background-color:red">x</div>', '<div style="background-color: red;">x</div>'],
    ['an absolute box', '<p style="position: absolute; inset: 0; color: blue">x</p>', '<p style="color: blue;">x</p>'],
    ['a transform', '<p style="transform:translateY(-500px)">x</p>', '<p>x</p>'],
    ['a hidden comment in the name', '<p style="posi/**/tion:fixed;top:0">x</p>', '<p>x</p>'],
    ['a picture from a style', '<p style="background-image:url(https://t.example/p.png);font-weight:bold">x</p>', '<p style="font-weight: bold;">x</p>'],
  ])('inline style: drops %s, keeps what dresses the text', (_name, input, output) => {
    // Reads the attribute of the first element; a style that was removed altogether gives null.
    const style = (html: string) => new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!.getAttribute('style')
    // Makes two styles comparable whatever their spacing, order or closing semicolon: `color:
    // blue;` becomes `['color:blue']`, and null becomes an empty list.
    const decls = (css: string | null) => (css ?? '').split(';').map((d) => d.replace(/\s+/g, '')).filter(Boolean).sort()
    const out = sanitizeHtml(input)
    // The markup must match exactly once the style attribute is taken out; the declarations are
    // then compared on their own.
    expect(out.replace(/ style="[^"]*"/, '')).toBe(output.replace(/ style="[^"]*"/, ''))
    expect(decls(style(out))).toEqual(decls(style(output)))
  })

  it('keeps colours, fonts, alignment, spacing and sizes', () => {
    const input =
      '<p style="color:#333;background-color:#fff;font-size:14px;font-weight:bold;line-height:1.8;text-align:center;text-indent:2em;letter-spacing:1px;margin:0 0 10px;padding:4px;width:100%;max-width:100%;height:auto">x</p>'
    // Equality to the letter also shows that a style with nothing to drop is left unwritten. One
    // refused declaration would bring the rest back as `name: value` pairs joined by `; `.
    expect(sanitizeHtml(input)).toBe(input)
  })

  it.each([undefined, null, 42, {}, ''])('answers %s with an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('draws the update notes of an offer without running anything in them', async () => {
    const alert = vi.fn()
    window.alert = alert
    const w = mount(RichText, {
      props: { nodes: '<p>1. 修复问题</p><img src=x onerror="window.__ran=1;alert(1)"><script>window.__ran=2</script>' },
      attachTo: document.body,
    })
    // An image's error event is raised asynchronously, so checks made straight after mounting
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.text()).toContain('1. 修复问题')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    expect(window.__ran).toBeUndefined()
    expect(alert).not.toHaveBeenCalled()
    w.unmount()
  })

  it('an inert one opens no link', async () => {
    const runtime = await import('@/platform/runtime')
    // The spy answers in place of the real function, so a call would be recorded and no address
    // opened.
    const open = vi.spyOn(runtime, 'openAddress').mockResolvedValue({ ok: true })
    const w = mount(RichText, { props: { nodes: '<a href="https://a.example/x">链接</a>', inert: true }, attachTo: document.body })
    // The event is built by hand so that its `defaultPrevented` can be read afterwards. Without
    // `cancelable`, `preventDefault` would have no effect and that flag would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(open).not.toHaveBeenCalled()
    w.unmount()
  })
})
