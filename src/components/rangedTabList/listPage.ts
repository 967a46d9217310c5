// What a paged list page holds and does, written once for the work lists: the rows with their
// paging state, the `refash` flag the pages above set, and one loader made on first use. A page
// mixes it in, answers `listQuery` and calls `reload` and `loadNext` from its hooks and its list.

import { defineComponent, markRaw } from 'vue'
import { createListLoader, type ListHost, type ListLoader, type ListLoaderOptions, type ListQuery } from './listLoader'

export function pagedListPage<Row>(options: Omit<ListLoaderOptions, 'query'> = {}) {
  return defineComponent({
    data: () => ({
      rows: [] as Row[],
      pageNum: 1,
      canpull: false,
      /** What the shown rows were asked for (the tab); cards and taps follow it. */
      rowsFor: null as unknown,
      refash: false,
      loader: null as ListLoader | null,
    }),
    methods: {
      /** The request of a page number, built from the page's state; each page answers its own. */
      listQuery(pageNum: number): ListQuery {
        return { address: '', body: { pageNum } }
      },
      reload(): Promise<void> {
        return this.list().reload()
      },
      loadNext(): Promise<void> {
        return this.list().loadNext()
      },
      /** Drops the answers still on their way (the page leaves). */
      dropList() {
        this.loader?.drop()
      },
      list(): ListLoader {
        this.loader ??= markRaw(createListLoader(this as unknown as ListHost<Row>, { ...options, query: (pageNum) => this.listQuery(pageNum) }))
        return this.loader
      },
    },
  })
}
