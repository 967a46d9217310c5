// A tap on a page's text leaves a collapsed selection where it landed, and typing in a field
// leaves one in the field. Once that page is covered or closed, the selection stays behind in a
// hidden page, and the browser looks for its place again at every frame the shown page draws
// (a running patrol draws one at every fix), walking through the hidden pages to find none.

const FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'

/**
 * Drops the document's selection when it does not lie in `shown`, the shown page's element in
 * the page host `host`. A field focused in the shown page, or in a layer over the pages, keeps
 * its caret.
 */
export function dropHiddenSelection(host: HTMLElement, shown: Element | null): void {
  const selection = document.getSelection()
  if (!selection || selection.rangeCount === 0) return
  const active = document.activeElement
  if (active?.matches(FIELD) && (shown?.contains(active) || !host.contains(active))) return
  const anchor = selection.anchorNode
  if (!shown || !anchor || !shown.contains(anchor)) selection.removeAllRanges()
}
