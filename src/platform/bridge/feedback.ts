/*
 * Gives a web page its toasts, modals, waiting dialogs and picture previews. All but the toast are
 * wired to the one back-key guard passed in, so their claims stack with the page's own.
 */
import { showImagePreview, showToast } from 'vant/es'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import { showModal } from '../browser/modalDialog'
import { vantToastOptions } from '../toastType'
import type { BackKeyGuard } from './backKey'
import type { WebFeedback } from './types'
import { createWaitingDialogs } from './waiting'

export function createWebFeedback(guard: BackKeyGuard, toUrl: (path: string) => string): WebFeedback {
  const waiting = createWaitingDialogs(guard)
  return {
    toast(o) {
      showToast({ ...vantToastOptions(o), className: 'qd-toast' })
    },
    modal: (o) =>
      showModal(o, 'qd-modal', (back) => {
        const claim = guard.claim(back)
        return () => claim.release()
      }),
    showWaiting: (title, options) => waiting.show(title, options),
    previewImage(urls, current = 0) {
      // The back key closes the preview instead of leaving the page under it.
      const claim = guard.claim(() => preview.close())
      // The handler above reads preview only when the key is pressed, by which time this
      // assignment has run.
      const preview = showImagePreview({
        images: urls.map(toUrl),
        startPosition: current,
        closeable: true,
        closeOnPopstate: false,
        // Closing by the key or by the user ends here, so the claim does not outlive the preview.
        onClose: () => claim.release(),
      })
    },
  }
}
