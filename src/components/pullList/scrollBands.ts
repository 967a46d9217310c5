// Arrival near the top or the end of a scrolling area, reported once per arrival: a finger that
// keeps scrolling inside a band must not ask the page for the same page again and again.

export interface ScrollBands {
  /** Band at the top, in px. */
  top: number
  /** Band at the end, in px. */
  end: number
}

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export interface BandTracker {
  /** Feeds one scroll position; answers which bands were entered by it. */
  update(metrics: ScrollMetrics): { top: boolean; end: boolean }
}

export function createBandTracker(bands: ScrollBands): BandTracker {
  // The area opens at its top, so resting there is not an arrival.
  let inTop = true
  let inEnd = false
  return {
    update({ scrollTop, scrollHeight, clientHeight }) {
      const nowTop = scrollTop <= bands.top
      const nowEnd = scrollHeight - scrollTop - clientHeight <= bands.end
      const entered = { top: nowTop && !inTop, end: nowEnd && !inEnd }
      inTop = nowTop
      inEnd = nowEnd
      return entered
    },
  }
}
