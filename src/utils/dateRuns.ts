// Dates and times inside a longer text, drawn whole: a narrow screen may break such a line between
// its words, but "2026-12-26" split after a hyphen or "13:41:00" split inside reads as two values.

export interface TextRun {
  text: string
  /** A date or a time, drawn without a line break inside. */
  whole: boolean
}

const DATE_OR_TIME = /\d{4}-\d{1,2}-\d{1,2}|\d{1,2}:\d{2}(?::\d{2})?/g

/** The text cut into runs, each date and each time a run of its own; '' gives no run. */
export function dateTimeRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let from = 0
  for (const found of text.matchAll(DATE_OR_TIME)) {
    if (found.index > from) runs.push({ text: text.slice(from, found.index), whole: false })
    runs.push({ text: found[0], whole: true })
    from = found.index + found[0].length
  }
  if (from < text.length) runs.push({ text: text.slice(from), whole: false })
  return runs
}
