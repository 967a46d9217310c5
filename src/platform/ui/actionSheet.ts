// Vant offers its action sheet only as a component, so each request mounts one on its own and
// removes it again once it has closed.

import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { CANCEL_TEXT } from './texts'

/** Shows the sheet; resolves with the tapped index, or null when the user dismissed it. */
export function openActionSheet(host: Document, itemList: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const container = host.createElement('div')
    host.body.appendChild(container)
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText: CANCEL_TEXT,
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (answer = index),
          onClosed: () => {
            app.unmount()
            container.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(container)
  })
}
