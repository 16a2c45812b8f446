import { shallowReactive } from 'vue'
import { vantToastOptions } from '../toastType'
import type { Feedback, ToastOptions, WaitingDialog, WaitingOptions } from '../types'

export interface SheetState {
  items: string[]
  resolve: (index: number | null) => void
}

export interface WaitingState {
  id: number
  title: string
  size: number
  back: 'none' | 'close'
  close: () => void
}

/** What the feedback overlays show; the shell renders it. */
export const feedbackState = shallowReactive({
  sheet: null as SheetState | null,
  waiting: [] as WaitingState[],
})

type BackHandler = () => boolean
const backHandlers: BackHandler[] = []

/** An overlay that the back key closes first. Returns its remover. */
export function onBack(handler: BackHandler): () => void {
  backHandlers.push(handler)
  return () => {
    const i = backHandlers.lastIndexOf(handler)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

/** The back key goes to the newest open overlay first; true when one took it. */
export function overlayBackKey(): boolean {
  const h = backHandlers[backHandlers.length - 1]
  return h ? h() : false
}

let waitingId = 1

let kit: Promise<typeof import('./feedbackKit')> | null = null
/** The kit's overlays; one promise, so that overlays keep the order in which they were asked for. */
export function feedbackKit(): Promise<typeof import('./feedbackKit')> {
  kit ??= import('./feedbackKit')
  kit.catch(() => (kit = null))
  return kit
}

/** Vant's dark look for every overlay, when the style follows the phone. */
function applyFeedbackStyle(style: 'light' | 'dark' | 'auto', phoneDark: boolean): void {
  const dark = style === 'dark' || (style === 'auto' && phoneDark)
  document.documentElement.classList.toggle('van-theme-dark', dark)
}

export function createBrowserFeedback(options: { toUrl(path: string): string; phoneDark(): boolean }): Feedback & { followPhoneTheme(): void } {
  let style: 'light' | 'dark' | 'auto' = 'light'
  return {
    /** Repaints the overlays after the phone's theme changed, where their style follows it. */
    followPhoneTheme() {
      applyFeedbackStyle(style, options.phoneDark())
    },
    setStyle(s) {
      style = s
      applyFeedbackStyle(style, options.phoneDark())
    },
    toast(o: ToastOptions) {
      void feedbackKit().then(({ closeToast, showToast }) => {
        closeToast()
        showToast({
          ...vantToastOptions(o),
          forbidClick: o.icon === 'loading',
          className: 'q-toast',
        })
      })
    },

    modal: (o) =>
      feedbackKit().then(({ showModal }) =>
        showModal(o, 'q-modal', (back) =>
          onBack(() => {
            back()
            return true
          }),
        ),
      ),

    actionSheet(items) {
      return new Promise((resolve) => {
        const remove = onBack(() => {
          close(null)
          return true
        })
        const close = (index: number | null) => {
          if (feedbackState.sheet?.resolve !== close) return
          feedbackState.sheet = null
          remove()
          resolve(index)
        }
        feedbackState.sheet?.resolve(null)
        feedbackState.sheet = { items: [...items], resolve: close }
      })
    },

    showWaiting(title: string, options: WaitingOptions = {}): WaitingDialog {
      const id = waitingId++
      let open = true
      const close = () => {
        if (!open) return
        open = false
        remove()
        feedbackState.waiting = feedbackState.waiting.filter((w) => w.id !== id)
        options.onClose?.()
      }
      const back = options.back ?? 'none'
      // A waiting dialog that ignores the back key still swallows it.
      const remove = onBack(() => {
        if (back === 'close') close()
        return true
      })
      feedbackState.waiting = [...feedbackState.waiting, { id, title, size: options.size ?? 100, back, close }]
      return {
        setTitle(t) {
          feedbackState.waiting = feedbackState.waiting.map((w) => (w.id === id ? { ...w, title: t } : w))
        },
        close,
      }
    },

    previewImage(urls, current = 0) {
      let closed = false
      let preview: { close(): void } | undefined
      const remove = onBack(() => {
        closed = true
        preview?.close()
        remove()
        return true
      })
      void feedbackKit().then(({ showImagePreview }) => {
        if (closed) return
        preview = showImagePreview({
          images: urls.map((u) => options.toUrl(u)),
          startPosition: current,
          closeOnPopstate: false,
          onClose: () => remove(),
        })
      })
    },
  }
}
