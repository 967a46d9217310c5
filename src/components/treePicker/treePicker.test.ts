/*
 * Mounts the picker on a three-level tree, clicks its rows and buttons as DOM elements and checks
 * the events it emits. Each test opens a picker, acts through the shared helpers and unmounts it
 * at the end. The helpers search the whole document body, so a picker left mounted would mix its
 * rows into the next test's.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TreePicker from './TreePicker.vue'

const tree = [
  { deptId: '1', name: '市', children: [{ deptId: '11', name: '东县', children: [{ deptId: '111', name: '甲镇' }] }, { deptId: '12', name: '西县' }] },
]

async function openPicker(props: Record<string, unknown>) {
  const picker = mount(TreePicker, { props: { range: tree, ...props }, attachTo: 'body' })
  ;(picker.vm as unknown as { show(): void }).show()
  await picker.vm.$nextTick()
  return picker
}

const rowsOf = () => [...document.body.querySelectorAll('.tree-picker__row')] as HTMLElement[]
const tapRow = async (picker: ReturnType<typeof mount>, label: string) => {
  // Compares the whole trimmed text of a row, so a label with no row on screen makes the click
  // throw.
  rowsOf().find((row) => row.textContent?.trim() === label)!.click()
  await picker.vm.$nextTick()
}
const press = async (picker: ReturnType<typeof mount>, selector: string) => {
  ;(document.body.querySelector(selector) as HTMLElement).click()
  await picker.vm.$nextTick()
}

describe('TreePicker', () => {
  it('should answer the chosen node with its ancestors from the top', async () => {
    const picker = await openPicker({ selectParent: true })
    await tapRow(picker, '甲镇')
    await press(picker, '.tree-picker__confirm')
    // The nesting is emissions, then arguments of one emission, then picks.
    expect(picker.emitted('confirm')).toEqual([[[{ name: '甲镇', deptId: '111', parents: [{ name: '市', deptId: '1' }, { name: '东县', deptId: '11' }] }]]])
    picker.unmount()
  })

  // The last column lists names per confirm event; undefined means none was emitted, which the
  // optional chaining below passes through.
  it.each([
    ['parents choosable', { selectParent: true }, [['东县']]],
    ['leaves only: a branch tap folds it', { selectParent: false }, undefined],
  ])('with %s a tap on 东县 answers %j', async (_case, props, names) => {
    const picker = await openPicker(props)
    await tapRow(picker, '东县')
    await press(picker, '.tree-picker__confirm')
    expect(picker.emitted('confirm')?.map(([picks]) => (picks as Array<{ name: string }>).map((pick) => pick.name))).toEqual(names)
    picker.unmount()
  })

  it('should answer several nodes in tree order when multiple', async () => {
    const picker = await openPicker({ multiple: true, selectParent: true })
    // Tapped against tree order, so an answer in tap order would fail.
    await tapRow(picker, '西县')
    await tapRow(picker, '市')
    await press(picker, '.tree-picker__confirm')
    expect((picker.emitted('confirm')![0][0] as Array<{ name: string }>).map((pick) => pick.name)).toEqual(['市', '西县'])
    picker.unmount()
  })

  it('should show only the top when folded and answer cancel without a choice', async () => {
    const picker = await openPicker({ foldAll: true })
    expect(rowsOf().map((row) => row.textContent?.trim())).toEqual(['市'])
    await press(picker, '.tree-picker__confirm')
    // Confirming with nothing chosen emits no confirm, but one cancel without arguments: a list
    // holding one empty list.
    expect([picker.emitted('confirm'), picker.emitted('cancel')]).toEqual([undefined, [[]]])
    picker.unmount()
  })
})
