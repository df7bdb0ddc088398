/**
 * The plain text of an HTML text (notice titles and bodies): the text of the body, parsed once more so that
 * markup the text carried as character references ("&lt;b&gt;") is dropped as well. Both parses make inert
 * documents: nothing in them loads, runs or fires, whatever the text holds.
 */
export function htmlPlainText(html: string): string {
  const parser = new DOMParser()
  const first = parser.parseFromString(html, 'text/html').body?.textContent ?? ''
  return parser.parseFromString(first, 'text/html').documentElement?.textContent ?? ''
}
