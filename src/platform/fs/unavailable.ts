/*
 * Rejects every storage operation with the same `io` error, while the leftover-name check and the
 * two path conversions still answer at once.
 */
import { isLeftoverName } from './leftovers'
import { FsError, type FileSystem } from './types'

const refuse = () => Promise.reject(new FsError('io', '文件系统不可用'))

/** Stands in until a real file system is given. */
export const unavailableFileSystem: FileSystem = {
  resolve: refuse,
  readEntries: refuse,
  getDirectory: refuse,
  getFile: refuse,
  metadata: refuse,
  readText: refuse,
  readBytes: refuse,
  writeText: refuse,
  writeBytes: refuse,
  copy: refuse,
  move: refuse,
  remove: refuse,
  removeRecursively: refuse,
  clearLeftovers: refuse,
  beginFolder: refuse,
  isLeftoverName,
  // Both conversions return the path unchanged, as no base is known here.
  toAbsolute: (p) => p,
  fromAbsolute: (p) => p,
}
