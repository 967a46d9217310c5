// A tap on a page's text leaves a collapsed selection where it landed, and typing in a field
// leaves one in the field. Once that page is covered or closed, the selection stays behind in a
// hidden page, and the browser looks for its place again at every frame the shown page draws
// (a running patrol draws one at every fix), walking through the hidden pages to find none.

const FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'

/**
 * Moves the document's selection, collapsed, to the start of `shown` (the shown page's element in
 * the page host `host`) when it does not lie in it. A field focused in the shown page, or in a
 * layer over the pages, keeps its caret.
 */
export function moveHiddenSelection(host: HTMLElement, shown: Element | null): void {
  const selection = document.getSelection()
  if (!selection || selection.rangeCount === 0) return
  const active = document.activeElement
  if (active?.matches(FIELD) && (shown?.contains(active) || !host.contains(active))) return
  const anchor = selection.anchorNode
  if (shown && anchor && shown.contains(anchor)) return
  // the caret moves to the start of the shown page rather than away: with no selection at all,
  // Chromium was seen to leave a loading toast closing half-way over the map page, taking the taps
  if (shown) selection.collapse(shown, 0)
  else selection.removeAllRanges()
}
