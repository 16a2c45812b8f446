import { closeDialog, showDialog } from 'vant/es'
import type { ModalOptions, ModalResult } from '../types'

/**
 * The platform's modal on the kit's dialog, for the shell and for web pages
 * alike. `holdBackKey` gives the back key to the dialog (as a cancel, even
 * without a cancel button) and answers with the release of that hold.
 */
export function showModal(o: ModalOptions, className: string, holdBackKey: (onBack: () => void) => () => void): Promise<ModalResult> {
  return new Promise((resolve) => {
    let done = false
    const finish = (confirm: boolean) => {
      if (done) return
      done = true
      release()
      resolve({ confirm, cancel: !confirm })
    }
    const release = holdBackKey(() => {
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
      className,
      teleport: 'body',
    }).then(
      () => finish(true),
      () => finish(false),
    )
  })
}
