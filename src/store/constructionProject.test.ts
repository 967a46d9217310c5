/*
 * Checks the store's starting state, that each action replaces its field whole, and that the store
 * is registered under its file name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConstructionProjectStore } from './constructionProject'
import { stores } from './index'

describe('store constructionProject', () => {
  // A fresh Pinia each time keeps values set by one test out of the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('starts empty, with a progress form that is still valid', () => {
    const store = useConstructionProjectStore()
    expect([store.getSearchText, store.getProgressEditForm, store.getDrawerMapData]).toEqual([
      '',
      { data: {}, flag: true, msg: '' },
      {},
    ])
  })

  it('replaces each field with the value given', () => {
    const store = useConstructionProjectStore()
    const form = { data: { id: 'p1' }, flag: false, msg: '请填写进度' }
    store.mu_searchText('县道')
    store.mu_progressEditForm(form)
    store.mu_drawerMapData({ id: 'p1', flag: '0' })
    expect([store.getSearchText, store.getProgressEditForm, store.getDrawerMapData]).toEqual([
      '县道',
      form,
      { id: 'p1', flag: '0' },
    ])
  })

  it('is reachable by its file name', () => {
    // The keys come from a glob over the store directory, so adding a store module there means
    // extending this list.
    expect(Object.keys(stores)).toEqual(['constructionProject'])
    expect(stores.constructionProject).toBe(useConstructionProjectStore)
  })
})
