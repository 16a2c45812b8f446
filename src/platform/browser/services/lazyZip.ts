import type { FileSystem } from '../../fs/types'
import type { ZipCompressor } from '../../types'

/** The compressor and its deflate code load at the first zip, not with the shell. */
export function lazyZipCompressor(fs: FileSystem): ZipCompressor {
  let zip: Promise<ZipCompressor> | null = null
  return {
    compress(folderPath, archivePath) {
      zip ??= import('./zip').then((m) => m.createZipCompressor(fs))
      zip.catch(() => (zip = null))
      return zip.then((z) => z.compress(folderPath, archivePath))
    },
  }
}
