// Server HTML (articles, update notes, fixed texts, ...) is rendered only
// after this pass: no script, no event handler, no javascript: address, no
// inline style that places a box anywhere.
// DOMPurify's own address rules drop javascript:, vbscript: and data:
// outside pictures and media.
import DOMPurify from 'dompurify'

let hooked = false

// Inline styles keep what only dresses the text (colour, font, alignment,
// spacing, sizes, borders); positioning and transforms could lay a box over
// the app's own title bar and tab bar.
const KEPT_STYLE =
  /^(?:color|background-color|font(?:-[a-z]+)*|line-height|letter-spacing|word-spacing|text-(?:align|indent|transform|decoration(?:-[a-z]+)*)|vertical-align|white-space|word-break|word-wrap|overflow-wrap|(?:margin|padding)(?:-[a-z]+)*|(?:min-|max-)?(?:width|height)|border(?:-[a-z]+)*|display|list-style-(?:type|position))$/

function keepPresentationalStyle(node: Element): void {
  const style = (node as HTMLElement).style
  if (!node.hasAttribute('style') || !style) return
  const kept: string[] = []
  let dropped = false
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    // No pictures from styles either (border-image, url()).
    if (!KEPT_STYLE.test(name) || name.includes('image') || /url\(/i.test(value)) {
      dropped = true
      continue
    }
    const important = style.getPropertyPriority(name) ? ' !important' : ''
    kept.push(`${name}: ${value}${important}`)
  }
  // A style the browser cannot read at all is dropped too.
  if (!dropped && kept.length) return
  if (kept.length) node.setAttribute('style', kept.join('; '))
  else node.removeAttribute('style')
}

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    keepPresentationalStyle(node)
    // Links never take over the app's own window.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // A server picture without a description is read as nothing rather than as its file name.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

// Controls and embedded documents have no place in a text the member reads.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link']

/** The HTML with everything that could run removed; '' for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}
