// The two row lists by the names the pages know: the same cards, with "上报" in the text search.

import { defineComponent, h } from 'vue'
import ProjectCardList, { projectCardListProps } from './ProjectCardList.vue'

function cardList(name: string, search: boolean) {
  return defineComponent({
    name,
    props: projectCardListProps,
    emits: ['scrollToBottom', 'drawerMap'],
    setup(props, { emit }) {
      return () =>
        h(ProjectCardList, {
          ...props,
          search,
          onScrollToBottom: () => emit('scrollToBottom'),
          onDrawerMap: (row: unknown) => emit('drawerMap', row),
        })
    },
  })
}

export const ListCard = cardList('ListCard', false)
export const SearchListCard = cardList('SearchListCard', true)
