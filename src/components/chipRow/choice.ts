// What a tap on a chip makes of the row's choice. Dictionary values arrive as text or as numbers
// ("1" and 1 are the same entry), so values compare as text.

export type ChipValue = string | number | Array<string | number>

export interface ChipRule {
  multiple: boolean
  clearable: boolean
  emptyValue: string | number
}

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export function isChipChosen(choice: unknown, value: unknown): boolean {
  return Array.isArray(choice) ? choice.some((v) => same(v, value)) : same(choice, value)
}

/**
 * The choice after a tap on the chip of `value`: several choices toggle that chip alone; one choice
 * takes the tapped chip, and a tap on the chosen one keeps it, or clears the row when `clearable`.
 */
export function chipsAfterTap(choice: unknown, value: unknown, rule: ChipRule): ChipValue {
  const tapped = value as string | number
  if (rule.multiple) {
    const list = (Array.isArray(choice) ? choice : []) as Array<string | number>
    return list.some((v) => same(v, tapped)) ? list.filter((v) => !same(v, tapped)) : [...list, tapped]
  }
  if (same(choice, tapped)) return rule.clearable ? rule.emptyValue : tapped
  return tapped
}
