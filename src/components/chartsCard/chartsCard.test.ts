/*
 * Mounts ChartsCard with ChartView stubbed, so the tests look at the heading and at the option
 * handed down, and no chart is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartsCard from './ChartsCard.vue'
import ChartView from '../chartView/ChartView.vue'

const shallow = { global: { stubs: { ChartView: true } } }

describe('ChartsCard', () => {
  it('should show only the chart without a title', () => {
    const card = mount(ChartsCard, shallow)
    expect([card.find('.charts-card__head').exists(), card.text()]).toEqual([false, ''])
  })

  it('should draw the sample bar chart without an option', () => {
    const card = mount(ChartsCard, shallow)
    // The stub still carries the props it was given, so the option can be read from it.
    const option = card.findComponent(ChartView).props('option') as { series: Array<{ data: number[] }> }
    expect(option.series[0].data).toEqual([120, 200, 150, 80, 70, 110, 130])
  })

  it('should put the unit beside the title', () => {
    const card = mount(ChartsCard, { ...shallow, props: { title: '投资排名', smallTitle: '单位:万元' } })
    expect(card.find('.charts-card__head').text()).toBe('投资排名单位:万元')
  })
})
