// The three detail views by the names the project map knows.

import { defineComponent, h } from 'vue'
import ProjectDetail, { projectDetailProps } from './ProjectDetail.vue'
import { bridgeView, roadView, safetyView, type DetailView } from './detailViews'

function detailView(name: string, view: DetailView) {
  return defineComponent({
    name,
    props: projectDetailProps,
    emits: ['close'],
    setup(props, { emit }) {
      // props.obj is read inside the returned render function, so a new obj renders again; read
      // once in setup it would stay the first one. view comes from the factory call, so each
      // widget keeps its own.
      return () => h(ProjectDetail, { obj: props.obj, view, onClose: () => emit('close') })
    },
  })
}

export const SearchMapDetailRoad = detailView('SearchMapDetailRoad', roadView)
export const SearchMapDetailBridge = detailView('SearchMapDetailBridge', bridgeView)
export const SearchMapDetailSafety = detailView('SearchMapDetailSafety', safetyView)
