// Server HTML (goods details and every later page that shows server text) is cleaned here, by DOMPurify,
// and then drawn as the app's own elements: no script, handler, style sheet, form or frame of the text
// ever reaches the page, and nothing of it can leave its box: no class names (a Vant class would draw a
// fake toast) and no positioning in inline styles (a fixed block would cover the page and its buttons).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'object',
  'embed',
  'dialog',
]
const FORBID_ATTR = ['class', 'popover']

/** Inline style properties that would take content out of the flow or over the page. */
const POSITIONING = /^(position(-.*)?|z-index|inset(-.*)?|top|right|bottom|left|transform|translate)$/

function removePositioning(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  // The browser's own reading of the text, so spellings like escapes or "inset" shorthands count too.
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    if (POSITIONING.test(name.toLowerCase())) style.removeProperty(name)
  }
  if (style.length === 0) node.removeAttribute('style')
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (!purifier) {
    // An instance of our own, so that the hook stays with this sanitiser.
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', removePositioning)
  }
  return purifier
}

/** The cleaned HTML as a detached fragment (empty for an absent or empty text). */
export function sanitizeDetails(html: string | null | undefined): DocumentFragment {
  const fragment = instance().sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ?? document.createDocumentFragment()
}

/** The cleaned HTML as text (what the details would draw). */
export function sanitizedHtml(html: string | null | undefined): string {
  const box = document.createElement('div')
  box.append(sanitizeDetails(html))
  return box.innerHTML
}
