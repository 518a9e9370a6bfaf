// Toasts, modals, loading and the action sheet, drawn with the control kit. The kit's
// part (ui-kit.ts) loads on first use; the calls are taken in the order they are made.
import { h } from 'vue'
import type { DialogOptions } from 'vant'
import type { ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'
import type * as Kit from './ui-kit'
// Their style sheets stay with the start, ahead of every page's: pages restyle the kit's
// buttons with rules of equal weight, which win only when they come later. Named one by
// one, in the order the kit's style entries of action sheet, toast and dialog name them
// (those entries would make the unit tests load style sheets through Node).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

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

/**
 * Runs `fn` with the loaded module: at once once it is there, else when it arrives, the
 * calls in the order they were made. A failed load fails the calls that waited for it;
 * the next call tries again.
 */
export function onFirstUse<K>(load: () => Promise<K>): <T>(fn: (kit: K) => T | PromiseLike<T>) => Promise<T> {
  let kit: K | undefined
  let arriving: Promise<K> | undefined
  return <T>(fn: (kit: K) => T | PromiseLike<T>): Promise<T> => {
    if (kit !== undefined) {
      try {
        return Promise.resolve(fn(kit))
      } catch (e) {
        return Promise.reject(e)
      }
    }
    arriving ??= load().then((k) => {
      kit = k
      return k
    }, (e: unknown) => {
      arriving = undefined
      throw e
    })
    return arriving.then(fn)
  }
}

type KitModule = typeof Kit

export function createBrowserUi(win: Window = window, loadKit: () => Promise<KitModule> = () => import('./ui-kit')): UiApi {
  const kit = onFirstUse(loadKit)
  // Nothing to hand a failure to: a toast or loading that cannot be drawn is reported here.
  const draw = (fn: (k: KitModule) => void) => { kit(fn).catch((e: unknown) => console.error(e)) }
  // The kit draws one toast at a time, so a message shown over the loading indicator
  // takes its place. Pages hide their loading once the request is over, often after
  // the request client has already shown its failure: that must not close the
  // message, only a loading indicator that is still up.
  let loadingUp = false
  return {
    showToast(opts) {
      loadingUp = false
      const options = toastOptions(opts)
      draw((k) => k.showToast(options))
    },
    hideToast() {
      loadingUp = false
      draw((k) => k.closeToast())
    },
    async showModal(opts): Promise<ModalResult> {
      const typed = opts.editable ? { value: '' } : undefined
      const options = dialogOptions(opts, typed)
      // The kit rejects a cancel; a kit that does not load rejects before it.
      const confirmed = await kit((k) => k.showDialog(options).then(() => true, () => false))
      if (!confirmed) return { confirm: false, cancel: true }
      return { confirm: true, cancel: false, ...(typed ? { content: typed.value } : {}) }
    },
    showLoading(opts = {}) {
      loadingUp = true
      const options = { message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0, zIndex: TOAST_Z_INDEX }
      draw((k) => k.showLoadingToast(options))
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      draw((k) => k.closeToast())
    },
    showActionSheet(opts) {
      return kit((k) => k.showActionSheet(win, opts))
    },
  }
}
