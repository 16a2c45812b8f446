import type { WaitingDialog, WaitingOptions } from '../types'
import type { BackKeyClaim } from './types'

const STYLE_ID = 'quodra-waiting-style'
const STEPS = 12

// Twelve bars that step round once every 12 × 200 ms.
const css = `
.qd-waiting-cover{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:transparent;touch-action:none}
.qd-waiting{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;padding:10px;border-radius:50px;background:rgba(0,0,0,.75);color:#fff;font-size:12px;line-height:1.2;text-align:center}
.qd-waiting-spinner{position:relative;width:40px;height:40px;animation:qd-waiting-turn ${STEPS * 200}ms steps(${STEPS}) infinite}
.qd-waiting-spinner i{position:absolute;left:50%;top:0;width:2px;height:25%;margin-left:-1px;border-radius:1px;background:#fff;transform-origin:50% 20px}
.qd-waiting-title{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
@keyframes qd-waiting-turn{to{transform:rotate(360deg)}}
`

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = css
  doc.head.appendChild(style)
}

function spinner(doc: Document): HTMLElement {
  const el = doc.createElement('div')
  el.className = 'qd-waiting-spinner'
  for (let i = 0; i < STEPS; i++) {
    const bar = doc.createElement('i')
    bar.style.transform = `rotate(${(i * 360) / STEPS}deg)`
    bar.style.opacity = String(0.25 + (0.75 * (i + 1)) / STEPS)
    el.appendChild(bar)
  }
  return el
}

export interface WaitingDialogs {
  show(title: string, options?: WaitingOptions): WaitingDialog
}

/**
 * The modal waiting dialog of the shell and of the web pages: a disc with a
 * spinner and a title over a cover that takes every tap. Each holds a claim
 * on the back key while it shows, which closes it or does nothing. With
 * `replace` (the web pages, which keep one dialog and close the latest) a
 * new dialog closes the one shown; with `stack` (the shell, where pages
 * each close their own) dialogs that overlap stay, the newest on top.
 */
export function createWaitingDialogs(
  backKey: { claim(onBack: () => void): BackKeyClaim },
  doc: Document = document,
  overlap: 'replace' | 'stack' = 'replace',
): WaitingDialogs {
  let current: WaitingDialog | undefined
  return {
    show(title, options = {}) {
      if (overlap === 'replace') current?.close()
      ensureStyle(doc)
      const size = options.size ?? 100
      const cover = doc.createElement('div')
      cover.className = 'qd-waiting-cover'
      cover.setAttribute('role', 'dialog')
      cover.setAttribute('aria-modal', 'true')
      const box = doc.createElement('div')
      box.className = 'qd-waiting'
      box.style.width = `${size}px`
      box.style.height = `${size}px`
      const label = doc.createElement('div')
      label.className = 'qd-waiting-title'
      label.textContent = title
      box.append(spinner(doc), label)
      cover.appendChild(box)
      doc.body.appendChild(cover)

      let closed = false
      const dialog: WaitingDialog = {
        setTitle(t) {
          if (!closed) label.textContent = t
        },
        close() {
          if (closed) return
          closed = true
          cover.remove()
          claim.release()
          if (current === dialog) current = undefined
          options.onClose?.()
        },
      }
      const claim = backKey.claim(() => {
        if (options.back === 'close') dialog.close()
      })
      current = dialog
      return dialog
    },
  }
}
