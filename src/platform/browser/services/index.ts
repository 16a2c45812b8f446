import type { Platform } from '../../types'
import { createBrowserClipboard } from './clipboard'
import { createBrowserFileManager } from './fileManager'
import { createBrowserImages } from './images'
import type { PickingFileSystem } from './picked'
import { createBrowserPickers } from './pickers'
import { lazyZipCompressor } from './lazyZip'

export { withPickedFiles, type PickingFileSystem } from './picked'
export { createBrowserPickers } from './pickers'
export { createBrowserImages } from './images'

export type BrowserServices = Pick<Platform, 'pickers' | 'clipboard' | 'zip' | 'fileManager' | 'images'>

/**
 * The pickers, clipboard, zip and file manager of a browser page. `fs` is
 * the page's file system wrapped by `withPickedFiles`, the same object the
 * platform gets, so that picked files can be read and copied through it.
 */
export function createBrowserServices(fs: PickingFileSystem): BrowserServices {
  return {
    pickers: createBrowserPickers(fs.picked),
    clipboard: createBrowserClipboard(),
    zip: lazyZipCompressor(fs),
    fileManager: () => createBrowserFileManager(fs),
    images: createBrowserImages(fs),
  }
}
