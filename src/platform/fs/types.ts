/**
 * The file system of the platform. Paths are "_doc/…" (the app's private
 * documents, read-write) or "_www/…" (the packaged resources, read only);
 * every operation also takes the absolute form that `toAbsolute` gives.
 * Failures reject with an `FsError` whose message is short and meant for
 * the user.
 */
export interface FsEntry {
  name: string
  isDirectory: boolean
  /** "_doc/Quodra/shop/index.html" */
  path: string
  /** The absolute form of `path` (a URL path a web view can load). */
  fullPath: string
}

/** A folder that `beginFolder` started; it is filled through its `entry`. */
export interface FolderUnderWay {
  entry: FsEntry
  /** The folder counts from now on, with whatever it holds. */
  finish(): Promise<void>
}

export interface FsMetadata {
  size: number
  modificationTime: Date
}

export type FsErrorCode = 'notFound' | 'exists' | 'intoItself' | 'quota' | 'readOnly' | 'invalid' | 'notEmpty' | 'notText' | 'io'

export class FsError extends Error {
  constructor(
    readonly code: FsErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'FsError'
  }
}

export interface FileSystem {
  resolve(path: string): Promise<FsEntry>
  /** The entries of a folder in the reader's order (name order, the same on every read). */
  readEntries(dirPath: string): Promise<FsEntry[]>
  /** Get a folder in a folder, creating it when asked; an existing one is used unchanged. */
  getDirectory(dirPath: string, name: string, options?: { create?: boolean }): Promise<FsEntry>
  /** Get a file in a folder, creating it (empty) when asked; an existing one is used unchanged. */
  getFile(dirPath: string, name: string, options?: { create?: boolean }): Promise<FsEntry>
  /** Size and modification time of a file; a folder is refused (not every storage keeps folder times). */
  metadata(path: string): Promise<FsMetadata>
  readText(path: string): Promise<string>
  readBytes(path: string): Promise<Uint8Array>
  /** Afterwards the file holds exactly `text`; a failed write leaves the old content. */
  writeText(path: string, text: string): Promise<void>
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  /** Copy a file or a whole folder into `destDir` under `name`; never over an existing name. */
  copy(path: string, destDir: string, name: string): Promise<FsEntry>
  /** Move or rename; never over an existing name. */
  move(path: string, destDir: string, name: string): Promise<FsEntry>
  /** Remove a file or an empty folder. */
  remove(path: string): Promise<void>
  removeRecursively(path: string): Promise<void>
  /**
   * Removes, below a folder, what writes and copies cut off by a closed tab
   * left (they never show in listings), and the storage's own scratch files.
   * What this window is still writing stays. Run at start-up, while no
   * other window of the app writes.
   */
  clearLeftovers(dirPath: string): Promise<void>
  /**
   * Starts a new folder that is made whole or not at all, as a folder copy is:
   * until `finish` it carries the mark of an unfinished copy, so that a tab
   * closed while it fills leaves nothing that the next start keeps. The name
   * must be free.
   */
  beginFolder(dirPath: string, name: string): Promise<FolderUnderWay>
  /** True for a name of what unfinished writes and copies leave: an entry so named is never listed and is swept at start-up. */
  isLeftoverName(name: string): boolean
  /** "_doc/X" → the absolute form (a URL path with every segment percent-encoded). */
  toAbsolute(path: string): string
  /** The absolute form → "_doc/X"; a path already in "_doc/"/"_www/" form is returned as is. */
  fromAbsolute(fullPath: string): string
}
