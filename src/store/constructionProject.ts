// Shared state of the construction project pages: the project search text, the progress report
// being edited and the project picked on the map, handed between those pages.

import { defineStore } from 'pinia'

export interface ProgressEditForm {
  data: Record<string, unknown>
  flag: boolean
  msg: string
}

export const useConstructionProjectStore = defineStore('constructionProject', {
  state: () => ({
    searchText: '',
    progressEditForm: { data: {}, flag: true, msg: '' } as ProgressEditForm,
    drawerMapData: {} as Record<string, unknown>,
  }),
  getters: {
    getSearchText: (state) => state.searchText,
    getProgressEditForm: (state) => state.progressEditForm,
    getDrawerMapData: (state) => state.drawerMapData,
  },
  actions: {
    mu_searchText(value: string) {
      this.searchText = value
    },
    mu_progressEditForm(value: ProgressEditForm) {
      this.progressEditForm = value
    },
    mu_drawerMapData(value: Record<string, unknown>) {
      this.drawerMapData = value
    },
  },
})

export default useConstructionProjectStore
