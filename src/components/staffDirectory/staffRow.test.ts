/*
 * Mounts the directory with 500 search rows and checks that one arriving unit name re-renders one
 * row component, not the list. A global mixin records each StaffRow that updates; the test then
 * changes a single row in place and compares the record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import StaffDirectory from './StaffDirectory.vue'
import StaffRow from './StaffRow.vue'
import type { StaffNode } from './types'

const FIELDS = { deptFlag: 'org', deptName: 'orgName', personName: 'userName', personClass: 'userType', personUnit: 'orgName' }

describe('StaffDirectory rows', () => {
  it('should redraw only the row whose unit name arrives', async () => {
    // The rows must be reactive: the name is written into an existing row, as `nameRow` does, and
    // a plain object would notify no component.
    const rows = reactive<StaffNode[]>(
      Array.from({ length: 500 }, (_, i) => ({ flag: 'user', userName: `护路员${i}`, userType: '护路员', orgName: '护路队', deptName: '' })),
    )
    const redrawn: unknown[] = []
    const wrapper = mount(StaffDirectory, {
      props: { rows, nickName: '护', fields: FIELDS },
      global: {
        mixins: [
          {
            // `updated` does not run for the first render, so the 500 initial rows leave `redrawn`
            // empty.
            updated(this: { $options: { name?: string }; row?: StaffNode }) {
              if (this.$options.name === 'StaffRow') redrawn.push(this.row?.userName)
            },
          },
        ],
      },
    })
    expect(wrapper.findAllComponents(StaffRow)).toHaveLength(500)
    rows[321].deptName = '临江市青溪县'
    // Vue batches re-renders, so the hook has run only after this wait.
    await nextTick()
    expect(redrawn).toEqual(['护路员321'])
    expect(wrapper.findAll('.staff-dir__row')[321].find('.staff-dir__aside').text()).toBe('临江市青溪县')
  })
})
