// Toasts, modals, loading and the action sheet, drawn with the control kit.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet, closeToast, showDialog, showLoadingToast, showToast, type DialogOptions,
} from 'vant'
import type { ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'

/** Modals sit above every popup and mask of the pages. */
export const MODAL_Z_INDEX = 20480
/** A toast stays readable even over a modal. */
export const TOAST_Z_INDEX = MODAL_Z_INDEX + 1
export const MODAL_CONFIRM_COLOR = '#0F6FCB'

const toastType = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const

export function toastOptions(opts: ToastOptions | string) {
  const o = typeof opts === 'string' ? { title: opts } : opts
  return {
    message: o.title,
    type: toastType[o.icon ?? 'none'],
    duration: o.duration ?? 1500,
    zIndex: TOAST_Z_INDEX,
    forbidClick: false,
  }
}

export function dialogOptions(opts: ModalOptions, typed?: { value: string }): DialogOptions {
  const input = typed
    ? () => h('input', {
      class: 'platform-modal__input',
      'data-test': 'modal-input',
      value: typed.value,
      placeholder: opts.placeholderText ?? '',
      onInput: (e: Event) => { typed.value = (e.target as HTMLInputElement).value },
    })
    : undefined
  return {
    title: opts.title ?? '',
    message: (input ?? opts.content ?? '') as DialogOptions['message'],
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: opts.confirmColor || MODAL_CONFIRM_COLOR,
    cancelButtonColor: opts.cancelColor || '#000000',
    width: 'calc(540 * var(--rpx))',
    // Not in the kit's option type, but handed to its popup like every other prop.
    ...({ zIndex: MODAL_Z_INDEX } as object),
  }
}

export function createBrowserUi(win: Window = window): UiApi {
  // The kit draws one toast at a time, so a message shown over the loading indicator
  // takes its place. Pages hide their loading once the request is over, often after
  // the request client has already shown its failure: that must not close the
  // message, only a loading indicator that is still up.
  let loadingUp = false
  return {
    showToast(opts) {
      loadingUp = false
      showToast(toastOptions(opts))
    },
    hideToast() {
      loadingUp = false
      closeToast()
    },
    async showModal(opts): Promise<ModalResult> {
      const typed = opts.editable ? { value: '' } : undefined
      try {
        await showDialog(dialogOptions(opts, typed))
        return { confirm: true, cancel: false, ...(typed ? { content: typed.value } : {}) }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(opts = {}) {
      loadingUp = true
      showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0, zIndex: TOAST_Z_INDEX })
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      closeToast()
    },
    showActionSheet({ itemList, title }) {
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
    },
  }
}
