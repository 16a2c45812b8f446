import { systemClock } from '../browser/clock'
import { isPlatformPath } from '../fs/paths'
import type { FileSystem } from '../fs/types'
import { createBrowserFileSystem } from '../fs/browser'
import { withPickedFiles } from '../browser/services/picked'
import { createBrowserPickers } from '../browser/services/pickers'
import { createBrowserImages } from '../browser/services/images'
import { createQrGenerator, decodeQr } from '../browser/services/qr'
import { localBackend } from '../browser/storage'
import { createKeyValueStore } from '../valueCodec'
import { createBackKeyGuard } from './backKey'
import { createWebFeedback } from './feedback'
import { HOST_MESSAGE, type HostMessageEnvelope } from './protocol'
import type { WebPageBridge } from './types'

export type { WebFeedback, WebPageBridge, WebQrCodes } from './types'
export { holdBackKeyWhileOpen } from './backKey'

/** Runs `handler` once the document is ready (at once, but never synchronously, when it already is). */
function onDocumentReady(handler: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true })
  else setTimeout(handler, 0)
}

/** Posts one `HostMessage` to the page that hosts this web page. */
function postHostMessage(values: unknown[], win: Window = window): void {
  const envelope: HostMessageEnvelope = { kind: HOST_MESSAGE, data: values }
  // Same origin only: the values may carry paths of the user's files.
  win.parent.postMessage(envelope, win.location.origin)
}

/** The bridge of a web page; the file system is the app's own, given by the page's entry. */
export function createWebPageBridge(fs: FileSystem, win: Window = window): WebPageBridge {
  const guard = createBackKeyGuard(win)
  const store = createKeyValueStore(localBackend(() => win.localStorage))
  return {
    onReady: (handler) => onDocumentReady(handler, win.document),
    // A step back of a closing dialog must land before the host may push a page.
    postMessage: (...values) => setTimeout(() => guard.whenSettled(() => postHostMessage(values, win)), 0),
    storage: { getWrapped: (key) => store.getWrapped(key) },
    fs,
    clock: systemClock,
    feedback: createWebFeedback(guard, (p) => (isPlatformPath(p) ? fs.toAbsolute(p) : p)),
    claimBackKey: (onBack) => guard.claim(onBack),
  }
}

/**
 * The bridge of a web page on the app's own file system; with `pickers`,
 * picked pictures are read and copied through that same file system; with
 * `pictures`, the picture services and the QR codes come too.
 */
export function openWebPageBridge(options: { pickers?: boolean; pictures?: boolean } = {}): WebPageBridge {
  if (!options.pickers && !options.pictures) return createWebPageBridge(createBrowserFileSystem())
  const fs = withPickedFiles(createBrowserFileSystem())
  const bridge: WebPageBridge = createWebPageBridge(fs)
  if (options.pickers) bridge.pickers = createBrowserPickers(fs.picked)
  if (options.pictures) {
    bridge.images = createBrowserImages(fs)
    bridge.qr = {
      createGenerator: (id, o) => createQrGenerator(document.getElementById(id) as HTMLElement, o),
      decode: (picture) => decodeQr(picture),
    }
  }
  return bridge
}
