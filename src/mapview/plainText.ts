// Popup, tooltip and label texts are plain text in which "<br/>" starts a new line. Leaflet takes
// a string as markup, so every such text goes in as DOM text nodes: a bridge name or a reporter
// that happens to hold markup shows as the characters it is.

const LINE_BREAK = '<br/>'

/** The lines of a map text; anything that is not text shows as nothing. */
export function plainTextLines(text: unknown): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return ['']
  return String(text).split(LINE_BREAK)
}

/** The text as nodes: text nodes joined by <br> elements. */
export function plainTextNodes(text: unknown, doc: Document = document): Node[] {
  const nodes: Node[] = []
  plainTextLines(text).forEach((line, index) => {
    if (index > 0) nodes.push(doc.createElement('br'))
    nodes.push(doc.createTextNode(line))
  })
  return nodes
}

/** An element holding the text, ready to hand to a popup, a tooltip or an icon. */
export function plainTextElement(text: unknown, tag = 'div', className = ''): HTMLElement {
  const element = document.createElement(tag)
  if (className) element.className = className
  element.append(...plainTextNodes(text))
  return element
}
