/*
 * Shows the shell's feedback. Toasts, modals and previews come from a kit imported on first use,
 * waiting dialogs are built directly in the document, and the action sheet is only state in
 * feedbackState for the shell to render. All but the toast are wired to the shared back-key
 * claims, which are released on closing.
 */
import { shallowReactive } from 'vue'
import { vantToastOptions } from '../toastType'
import type { BackKeyClaims } from '../bridge/backKey'
import { createWaitingDialogs } from '../bridge/waiting'
import type { Feedback, ToastOptions } from '../types'

export interface SheetState {
  items: string[]
  resolve: (index: number | null) => void
}

/** What the feedback overlays show; the shell renders it. */
export const feedbackState = shallowReactive({
  sheet: null as SheetState | null,
})

let kit: Promise<typeof import('./feedbackKit')> | null = null
/** The kit's overlays; one promise, so that overlays keep the order in which they were asked for. */
export function feedbackKit(): Promise<typeof import('./feedbackKit')> {
  kit ??= import('./feedbackKit')
  // A failed load clears the cached promise, so the next call imports again; the present caller
  // still gets the rejection.
  kit.catch(() => (kit = null))
  return kit
}

/** Vant's dark look for every overlay, when the style follows the phone. */
function applyFeedbackStyle(style: 'light' | 'dark' | 'auto', phoneDark: boolean): void {
  // On a dark phone "auto" gives true and "light" gives false.
  const dark = style === 'dark' || (style === 'auto' && phoneDark)
  document.documentElement.classList.toggle('van-theme-dark', dark)
}

export function createBrowserFeedback(options: { toUrl(path: string): string; phoneDark(): boolean; backKey: BackKeyClaims }): Feedback & { followPhoneTheme(): void } {
  let style: 'light' | 'dark' | 'auto' = 'light'
  const { backKey } = options
  const waiting = createWaitingDialogs(backKey, document, 'stack')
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
        showModal(o, 'q-modal', (back) => {
          const claim = backKey.claim(back)
          return () => claim.release()
        }),
      ),

    actionSheet(items) {
      return new Promise((resolve) => {
        const claim = backKey.claim(() => close(null))
        const close = (index: number | null) => {
          // Only the sheet on show may settle: once it is closed or replaced, a further call finds
          // another resolve, or none, and stops.
          if (feedbackState.sheet?.resolve !== close) return
          feedbackState.sheet = null
          claim.release()
          resolve(index)
        }
        // The old sheet must be settled before the new one is stored; afterwards its close would
        // fail the check above and its promise would stay pending.
        feedbackState.sheet?.resolve(null)
        feedbackState.sheet = { items: [...items], resolve: close }
      })
    },

    showWaiting: (title, options) => waiting.show(title, options),

    previewImage(urls, current = 0) {
      let closed = false
      let preview: { close(): void } | undefined
      // The claim is taken before the kit has loaded, so a back press during loading sets closed
      // and the preview is not opened. Release may run both here and in onClose; the second run
      // does nothing.
      const claim = backKey.claim(() => {
        closed = true
        preview?.close()
        claim.release()
      })
      void feedbackKit().then(({ showImagePreview }) => {
        if (closed) return
        preview = showImagePreview({
          images: urls.map((u) => options.toUrl(u)),
          startPosition: current,
          closeOnPopstate: false,
          onClose: () => claim.release(),
        })
      })
    },
  }
}
