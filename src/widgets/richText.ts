// Goods details arrive as server HTML. They are cleaned by DOMPurify and then drawn as the app's own
// elements: no script, handler, style sheet, form or frame of the text ever reaches the page.
import DOMPurify from 'dompurify'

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
]

/** The cleaned details as a detached fragment (empty for an absent or empty text). */
export function sanitizeDetails(html: string | null | undefined): DocumentFragment {
  const fragment = DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ?? document.createDocumentFragment()
}
