import axe from 'axe-core'
import { expect, test } from './support'
import { ROUTES, openEveryRoute } from './support/everyRoute'

// A screen reader names every control and picture of every page, and no control sits inside
// another one, where a reader could reach only the outer of the two.
const RULES = ['nested-interactive', 'image-alt', 'button-name', 'label', 'link-name']

for (const route of ROUTES) {
  test(`${route}: every control and picture has a name, and no control holds another`, async ({ page }) => {
    await openEveryRoute(page, route)
    await page.addScriptTag({ content: axe.source })
    const found = await page.evaluate(async (rules) => {
      const { violations } = await window.axe.run(document, { runOnly: { type: 'rule', values: rules } })
      return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
    }, RULES)
    expect(found).toEqual([])
  })
}

declare global {
  interface Window {
    axe: typeof axe
  }
}
