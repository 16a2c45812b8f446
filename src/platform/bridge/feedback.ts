import { closeDialog, showDialog, showImagePreview, showToast } from 'vant/es'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import { vantToastType } from '../toastType'
import type { BackKeyGuard } from './backKey'
import type { WebFeedback } from './types'
import { createWaitingDialogs } from './waiting'

export function createWebFeedback(guard: BackKeyGuard, toUrl: (path: string) => string): WebFeedback {
  const waiting = createWaitingDialogs(guard)
  return {
    toast({ title, icon, duration }) {
      showToast({ message: title, type: vantToastType[icon ?? 'success'], duration: duration ?? 1500, className: 'qd-toast' })
    },
    modal(o) {
      return new Promise((resolve) => {
        let done = false
        const finish = (confirm: boolean) => {
          if (done) return
          done = true
          claim.release()
          resolve({ confirm, cancel: !confirm })
        }
        // The back key dismisses the dialog as a cancel.
        const claim = guard.claim(() => {
          closeDialog()
          finish(false)
        })
        showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          closeOnPopstate: false,
          className: 'qd-modal',
        }).then(
          () => finish(true),
          () => finish(false),
        )
      })
    },
    showWaiting: (title, options) => waiting.show(title, options),
    previewImage(urls, current = 0) {
      // The back key closes the preview instead of leaving the page under it.
      const claim = guard.claim(() => preview.close())
      const preview = showImagePreview({
        images: urls.map(toUrl),
        startPosition: current,
        closeable: true,
        closeOnPopstate: false,
        onClose: () => claim.release(),
      })
    },
  }
}
