/*
 * Checks the tap rule as a plain function first, then mounts ChipRow to see what it marks, emits
 * and folds. The mounted tests read the chosen chips from the chip-row__chip--on class and the new
 * choice from the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ChipRow, chipsAfterTap } from './index'

const classes = [
  { dictLabel: '路面', dictValue: '1' },
  { dictLabel: '桥梁', dictValue: '2' },
  { dictLabel: '其他', dictValue: '9' },
]
/**
 * The other two rules each change one flag of ONE; emptyValue matters only to a clearable single
 * choice.
 */
const ONE = { multiple: false, clearable: false, emptyValue: '' }
const CLEARABLE = { ...ONE, clearable: true }
const SEVERAL = { ...ONE, multiple: true }

describe('chipsAfterTap', () => {
  // Values compare as text: a tap on '2' finds the number 2 already chosen, and the tapped text is
  // returned in its place. In a several-choice row, a choice that is not a list counts as an empty
  // one.
  it.each([
    ['one choice takes the tapped chip', '1', '2', ONE, '2'],
    ['one choice keeps the chosen chip on a second tap', '2', '2', ONE, '2'],
    ['a number value matches its text', 2, '2', ONE, '2'],
    ['a clearable row unchooses the chosen chip', '2', '2', CLEARABLE, ''],
    ['a clearable row takes another chip', '1', '2', CLEARABLE, '2'],
    ['several choices add the tapped chip', ['1'], '2', SEVERAL, ['1', '2']],
    ['several choices drop a chosen chip only', ['1', '2'], '1', SEVERAL, ['2']],
    ['several choices start from a non-list', '', '9', SEVERAL, ['9']],
  ])('%s', (_case, choice, tapped, rule, after) => {
    expect(chipsAfterTap(choice, tapped, rule)).toEqual(after)
  })
})

describe('ChipRow', () => {
  const chips = (row: ReturnType<typeof mount>) => row.findAll('.chip-row__chip')
  const chosen = (row: ReturnType<typeof mount>) => row.findAll('.chip-row__chip--on').map((c) => c.text())

  it('should mark the chosen chip and hand back the tapped value with its entry', async () => {
    const row = mount(ChipRow, { props: { options: classes, modelValue: 2 } })
    expect(chips(row).map((c) => c.text())).toEqual(['路面', '桥梁', '其他'])
    expect(chosen(row)).toEqual(['桥梁'])
    await chips(row)[2].trigger('click')
    expect(row.emitted('update:modelValue')).toEqual([['9']])
    expect(row.emitted('change')).toEqual([['9', classes[2]]])
  })

  it('should mark every chosen chip of a several-choice row', () => {
    const row = mount(ChipRow, { props: { options: classes, modelValue: ['1', '9'], multiple: true } })
    expect(chosen(row)).toEqual(['路面', '其他'])
  })

  it('should fold and unfold under its heading and follow the page\'s flag', async () => {
    const row = mount(ChipRow, { props: { options: classes, title: '事件分类' } })
    // A row with a title starts folded, while the untitled rows above show their chips at once.
    expect(chips(row)).toHaveLength(0)
    await row.find('.chip-row__head').trigger('click')
    expect(chips(row)).toHaveLength(3)
    expect(row.emitted('update:open')).toEqual([[true]])
    // Passing true first makes the later false a change of the prop that the row can notice.
    await row.setProps({ open: true })   // the page keeps the flag it was handed
    await row.setProps({ open: false })
    expect(chips(row)).toHaveLength(0)
  })
})
