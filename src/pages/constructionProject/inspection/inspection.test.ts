/*
 * Checks the three inspection pages, which show sample content: the list's two buttons lead to the
 * detail and rectification pages, and those pages fill their fields without asking a server. Since
 * the fake log records requests as well as navigation, comparing the whole log also proves that
 * nothing else happened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage } from '@/test-support/openPage'
import { INSPECTION_PICTURE_URL } from '@/utils/settings'
import Index from './index.vue'
import Detail from './detail.vue'
import Renovate from './renovate.vue'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
})

describe('pages/constructionProject/inspection', () => {
  it('should open the detail and the rectification with an empty id', async () => {
    const page = await openPage(Index)
    expect(page.wrapper.text()).toContain('待整改')
    await page.wrapper.find('.inspection-card__detail').trigger('click')
    await page.wrapper.find('.inspection-card__renovate').trigger('click')
    // The sample card has no id, so both addresses end in an empty `id=`.
    expect(fake.log).toEqual([
      'navigateTo pages/constructionProject/inspection/detail?id=',
      'navigateTo pages/constructionProject/inspection/renovate?id=',
    ])
  })

  it('should show the fourfold sample text and four placeholder pictures from the setting', async () => {
    const page = await openPage(Detail, { id: '' })
    // The sample text is repeated four times within a single field, so the comparison covers the
    // whole string.
    expect(page.wrapper.find('.inspection-detail__value').text()).toBe('Qelmor市公路事业'.repeat(4))
    expect(page.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(Array(4).fill(INSPECTION_PICTURE_URL))
  })

  it('should show the first sample date or unit in each picker and send nothing on 提交 or 取消', async () => {
    const page = await openPage(Renovate, { id: '' })
    expect(page.wrapper.findAll('.value-picker__text').map((t) => t.text())).toEqual(['2021-05-06', 'Qelmor公路事业发展中心', '2021-05-06'])
    await page.wrapper.find('.bottom-button__confirm').trigger('click')
    await page.wrapper.find('.bottom-button__cancle').trigger('click')
    await page.flush()
    // An empty log means neither button sent a request, showed a toast or left the page.
    expect(fake.log).toEqual([])
  })
})
