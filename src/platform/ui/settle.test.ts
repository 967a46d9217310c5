/*
 * Checks that createDialogQueue settles each question once and moves on, using displays that
 * throw, answer at once or hand their answer callback to the test.
 */
import { describe, expect, it } from 'vitest'
import { createDialogQueue } from './settle'

describe('createDialogQueue', () => {
  it('should answer cancel for a dialog that cannot be shown, and go on to the next', async () => {
    const shown: string[] = []
    const queue = createDialogQueue((options, answer) => {
      // The queue turns this throw into answer(null), which settles as cancel.
      if (options.content === 'broken') throw new Error('no dialog')
      shown.push(options.content ?? '')
      answer(true)
    })
    const answers = await Promise.all([queue.ask({ content: 'broken' }), queue.ask({ content: 'next' })])
    expect(answers).toEqual([{ confirm: false, cancel: true }, { confirm: true, cancel: false }])
    expect(shown).toEqual(['next'])
  })

  it('should settle a dialog once when its display reports twice (a button, then the close)', async () => {
    const reported: Array<(confirm: boolean | null) => void> = []
    const queue = createDialogQueue((_options, answer) => void reported.push(answer))
    const first = queue.ask({ content: '一' })
    const second = queue.ask({ content: '二' })
    reported[0](true)
    // The first dialog is already answered, so this late close is ignored; otherwise it would
    // advance the queue while the second is still up.
    reported[0](null)
    expect(reported).toHaveLength(2)
    reported[1](null)
    expect(await Promise.all([first, second])).toEqual([{ confirm: true, cancel: false }, { confirm: false, cancel: true }])
    expect(queue.showing()).toBe(false)
  })
})
