/*
 * Mounts the plate keyboard with each key set and checks which characters it draws and what it
 * emits. Keys are found by their text, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KeyBoard from './KeyBoard.vue'
import type { KeyboardType } from './keys'

/**
 * Gives undefined when no key has exactly this text, which `!!` below turns into false.
 */
const keyNamed = (board: ReturnType<typeof mount>, text: string) =>
  board.findAll('.key-board__key').find((key) => key.text() === text)

describe('KeyBoard', () => {
  it.each([
    ['provinces', '苏', 'A'],
    ['areas', 'A', '苏'],
  ])('should offer on %s %s and not %s', (type, offered, absent) => {
    const board = mount(KeyBoard, { props: { type: type as KeyboardType } })
    expect([!!keyNamed(board, offered), !!keyNamed(board, absent)]).toEqual([true, false])
  })

  it('should report a key, a deletion and hiding', async () => {
    const board = mount(KeyBoard, { props: { type: 'areas' } })
    await keyNamed(board, '7')!.trigger('click')
    await board.find('[aria-label="删除"]').trigger('click')
    await board.find('.key-board__done').trigger('click')
    // `[['7']]` is one event carrying '7'; `[[]]` is one event without arguments.
    expect([board.emitted('on-input'), board.emitted('on-delete'), board.emitted('on-hide')]).toEqual([[['7']], [[]], [[]]])
  })
})
