/**
 * The platform of a web page that brings its own component kit: the app's
 * file system, the clock and the modal waiting dialog, without the app's
 * own kit (whose toast and preview would load a second script framework).
 */
import { systemClock } from '../browser/clock'
import { createBrowserFileSystem } from '../fs/browser'
import type { FileSystem } from '../fs/types'
import type { Clock, WaitingDialog, WaitingOptions } from '../types'
import { createBackKeyGuard } from './backKey'
import type { BackKeyClaim } from './types'
import { createWaitingDialogs } from './waiting'

export { vantToastOptions } from '../toastType'
export { holdBackKeyWhileOpen } from './backKey'

export interface BareWebPageBridge {
  fs: FileSystem
  clock: Clock
  showWaiting(title: string, options?: WaitingOptions): WaitingDialog
  /** While claimed, the back key runs `onBack` instead of leaving the page. */
  claimBackKey(onBack: () => void): BackKeyClaim
}

export function openBareWebPageBridge(win: Window = window): BareWebPageBridge {
  const guard = createBackKeyGuard(win)
  const waiting = createWaitingDialogs(guard, win.document)
  return {
    fs: createBrowserFileSystem(),
    clock: systemClock,
    showWaiting: (title, options) => waiting.show(title, options),
    claimBackKey: (onBack) => guard.claim(onBack),
  }
}
