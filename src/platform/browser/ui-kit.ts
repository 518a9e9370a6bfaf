// The control kit's part of the browser UI, loaded on first use (see ui.ts).
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'

export { closeToast, showDialog, showLoadingToast, showToast }

export function showActionSheet(win: Window, { itemList, title }: { itemList: string[]; title?: string }): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const doc = win.document
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (index: number | undefined) => {
      if (answered) return
      answered = true
      show.value = false
      // Let the sheet slide out before it goes.
      setTimeout(() => { app.unmount(); host.remove() }, 300)
      if (index === undefined) reject(new Error('showActionSheet:fail cancel'))
      else resolve(index)
    }
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name })),
        description: title,
        cancelText: '取消',
        // Closed by finish(): the kit would report the close before the choice.
        closeOnClickAction: false,
        teleport: undefined,
        'onUpdate:show': (v: boolean) => { if (!v) finish(undefined) },
        onSelect: (_a: unknown, index: number) => finish(index),
        onCancel: () => finish(undefined),
      }),
    })
    app.mount(host)
  })
}
