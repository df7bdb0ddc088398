import DOMPurify from 'dompurify'

// Links leave the app only as web or telephone links (the launcher checks them again).
const SAFE_URI = /^(?:https?:|tel:|#|\/(?!\/))/i

let hooked = false

/**
 * The safe form of an HTML text: no scripts, handlers or frames; no styles, classes or ids, so nothing can be
 * placed over the app or take the look of its own parts; no image maps or forms, which navigate on their own;
 * links only to web or telephone addresses.
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href')
        if (href !== null && !SAFE_URI.test(href.trim())) node.removeAttribute('href')
        node.removeAttribute('target')
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style', 'map', 'area', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed',
    ],
    FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'usemap'],
  })
}
