import type { Page } from '@playwright/test'

/** The least a control must take taps over, in CSS pixels, for a gloved finger. */
export const MIN_TARGET_PX = 44
/**
 * The scan counts the whole pixels a control owns from its centre, which may fall between two
 * pixels: a span of exactly 44 px counts as 43 or 44, depending on where its edges fall.
 */
const SCAN_SLACK_PX = 1

export interface Target {
  name: string
  /** Tag and classes, to find the control in the source. */
  where: string
  width: number
  height: number
}

/**
 * The hit area of every visible control: how far from its centre, across and down, a tap still
 * lands on it. The control's own box counts with whatever grows it (padding, a ::before or ::after
 * overlay, a label bound to it), less what a neighbour covers. A part marked with a role but
 * without an action of its own (no Vue click listener, not a native control) is a part of the row
 * or card around it that takes the tap, and that row counts instead. A control found by a Vue
 * click listener counts as well as one found by its tag or role.
 */
export function hitAreas(page: Page, within = 'body'): Promise<Target[]> {
  return page.evaluate(
    ({ root, min }) => {
      const SCAN_LIMIT_PX = 120
      /** A row or card larger than this share of the screen is a page or a mask, not a row that takes the tap. */
      const MAX_ROW_SHARE = 0.4
      const CONTROLS =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=radio], [role=checkbox], [role=switch], [role=tab], [role=menuitem], [role=option]'
      const listens = (el: Element) => {
        for (const key of Object.getOwnPropertySymbols(el)) {
          if (key.description !== '_vei') continue
          const invokers = (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]
          if (invokers?.onClick) return true
        }
        return false
      }
      const isControl = (el: Element) => el.matches(CONTROLS) || listens(el)
      const ownAction = (el: Element) => listens(el) || el.matches('button, a[href], input, select, textarea')
      const shown = (el: Element) => {
        const rect = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none'
      }
      const screenArea = innerWidth * innerHeight
      const scope = document.querySelector(root) ?? document.body
      // a disabled control takes no taps at all; the map's own markers are the map's to hit-test
      const controls = [...scope.querySelectorAll('*')].filter(
        (el) => isControl(el) && shown(el) && !el.matches(':disabled') && !el.closest('.leaflet-marker-pane'),
      ) as HTMLElement[]

      const measure = (owner: HTMLElement, cx: number, cy: number) => {
        const labels = 'labels' in owner ? [...((owner as HTMLInputElement).labels ?? [])] : []
        const owns = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y)
          return hit !== null && (owner.contains(hit) || labels.some((label) => label.contains(hit)))
        }
        const reach = (dx: number, dy: number) => {
          let step = 0
          while (step < SCAN_LIMIT_PX && owns(cx + dx * (step + 1), cy + dy * (step + 1))) step++
          return step
        }
        if (!owns(cx, cy)) return { width: 0, height: 0 }
        return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
      }

      return controls.map((el) => {
        el.scrollIntoView({ block: 'center', inline: 'center' })
        const rect = el.getBoundingClientRect()
        const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2]
        const name = (
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 12) ||
          `${el.tagName.toLowerCase()}.${el.className}`
        ).trim()
        const where = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
        let best = measure(el, cx, cy)
        for (let up = el.parentElement; up && !ownAction(el) && (best.width < min || best.height < min); up = up.parentElement) {
          const box = up.getBoundingClientRect()
          if (box.width * box.height > screenArea * MAX_ROW_SHARE) break
          if (!isControl(up)) continue
          const row = measure(up, cx, cy)
          if (row.width >= min && row.height >= min) best = row
        }
        return { name, where, ...best }
      })
    },
    { root: within, min: MIN_TARGET_PX },
  )
}

/** The controls that take taps over less than the minimum, as "name width x height". */
export function tooSmall(targets: Target[]): string[] {
  const least = MIN_TARGET_PX - SCAN_SLACK_PX
  return targets.filter((t) => t.width < least || t.height < least).map((t) => `${t.name} (${t.where}) ${t.width}x${t.height}`)
}
