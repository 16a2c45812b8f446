/*
 * Serves the documents folder from the browser's private storage by turning name segments into
 * handles. Lookups start from the nearest kept handle, and a stale one leads to a second walk from
 * the root. Changes first get the parent folder's handle, act on the last name, and then keep or
 * drop the handles concerned, so the map must follow each change made here. Writes go through a
 * writable stream or the worker of `createSyncWriter`. Browser errors leave as VolumeErrors, with
 * a code that depends on what was being attempted.
 */
import type { FsMetadata } from './types'
import { createSyncWriter, SCRATCH_FOLDER, type WriteFile } from './syncWriter'
import { VolumeError, errorName, type Volume, type VolumeEntry, type VolumeErrorCode, type VolumeKind } from './volume'

/** "_doc" is this folder at the root of the origin private file system. */
export const DOC_FOLDER = '_doc'

export interface OpfsVolumeOptions {
  /** 'auto': `createWritable` where the browser has it, else the worker; 'worker' always uses the worker. */
  writer?: 'auto' | 'worker'
  getRoot?: () => Promise<FileSystemDirectoryHandle>
}

/**
 * `move` is optional because not every browser's handles have it; `OpfsVolume.move` tests for it
 * before use.
 */
type Movable = FileSystemHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> }
type Listable = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> }

/**
 * The browser reports a type mismatch both for a file on the way to a path and for the wrong kind
 * at its end. The default suits the first case; callers that have already resolved the parent pass
 * the code for the second, such as `exists` or `notFile`.
 */
function volumeError(e: unknown, onTypeMismatch: VolumeErrorCode = 'notFound'): VolumeError {
  if (e instanceof VolumeError) return e
  switch (errorName(e)) {
    case 'NotFoundError':
      return new VolumeError('notFound', e)
    case 'TypeMismatchError':
      return new VolumeError(onTypeMismatch, e)
    case 'QuotaExceededError':
      return new VolumeError('quota', e)
    case 'InvalidModificationError':
      return new VolumeError('notEmpty', e)
    case 'TypeError':
      return new VolumeError('invalid', e)
    default:
      return new VolumeError('io', e)
  }
}

/**
 * keyOf(["a", "b", "c"], 2) is "a/b", and the root is "". Keys stay distinct because a valid name
 * holds no slash.
 */
const keyOf = (segments: string[], n = segments.length) => segments.slice(0, n).join('/')

/**
 * "_doc/" in the origin private file system. Handles met on the way are
 * kept, so that a walk reads each folder and file through the handle its
 * listing gave instead of going down from the root every time; a handle
 * that has gone stale (another window removed the entry) is dropped and the
 * path looked up again.
 */
export class OpfsVolume implements Volume {
  readonly readOnly = false
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null
  /**
   * Keyed by `keyOf`, files and folders together. An entry is only a hint: another window may have
   * removed what it points to.
   */
  private readonly handles = new Map<string, FileSystemHandle>()
  private syncWriter: WriteFile | null = null

  constructor(private readonly options: OpfsVolumeOptions = {}) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      const getRoot = this.options.getRoot ?? (() => navigator.storage.getDirectory())
      this.rootPromise = getRoot().then((r) => r.getDirectoryHandle(DOC_FOLDER, { create: true }))
      // A failed start is not kept, so the next call tries again; callers already waiting still
      // get the rejection.
      this.rootPromise.catch(() => (this.rootPromise = null))
    }
    return this.rootPromise
  }

  private forget(segments: string[]): void {
    const key = keyOf(segments)
    // Forgetting "a/b" drops "a/b" and "a/b/c" but keeps "a/bc", thanks to the added slash. The
    // empty key drops everything. A Map allows deletion while its keys are being walked.
    for (const k of this.handles.keys()) if (k === key || k.startsWith(key + '/') || key === '') this.handles.delete(k)
  }

  /** Runs a lookup with the kept handles, and once more without them when one of them was stale. */
  private async fresh<T>(run: (cached: boolean) => Promise<T>): Promise<T> {
    try {
      return await run(true)
    } catch (e) {
      const n = errorName(e)
      if (n !== 'NotFoundError' && n !== 'TypeMismatchError') throw e
      // The error does not tell which handle was stale, so all go. `run` may execute twice and
      // must therefore start from scratch each time; a failure of the second run reaches the
      // caller.
      this.handles.clear()
      return run(false)
    }
  }

  private async dirHandle(segments: string[], cached: boolean): Promise<FileSystemDirectoryHandle> {
    let i = segments.length
    let h: FileSystemDirectoryHandle | null = null
    if (cached) {
      // Tries the longest kept prefix first: for ["a", "b", "c"] with only "a/b" kept, `i` stops
      // at 2 and just "c" is asked of the browser. With nothing kept, `i` reaches 0 and the walk
      // starts at the root.
      for (; i > 0; i--) {
        const c = this.handles.get(keyOf(segments, i))
        if (c && c.kind === 'directory') {
          h = c as FileSystemDirectoryHandle
          break
        }
      }
    } else i = 0
    h ??= await this.root()
    for (; i < segments.length; i++) {
      h = await h.getDirectoryHandle(segments[i])
      this.handles.set(keyOf(segments, i + 1), h)
    }
    return h
  }

  private async fileHandle(segments: string[], cached: boolean): Promise<FileSystemFileHandle> {
    const c = cached ? this.handles.get(keyOf(segments)) : undefined
    if (c && c.kind === 'file') return c as FileSystemFileHandle
    const parent = await this.dirHandle(segments.slice(0, -1), cached)
    const h = await parent.getFileHandle(segments[segments.length - 1])
    this.handles.set(keyOf(segments), h)
    return h
  }

  private async file(segments: string[]): Promise<File> {
    if (segments.length === 0) throw new VolumeError('notFile')
    try {
      // `getFile` belongs inside the retried part, because a kept file handle may prove stale only
      // when its file is asked for.
      return await this.fresh(async (cached) => (await this.fileHandle(segments, cached)).getFile())
    } catch (e) {
      // The last name being a folder is "not a file"; a folder missing on the way is "not found".
      if (errorName(e) === 'TypeMismatchError' && (await this.kind(segments)) === 'directory') throw new VolumeError('notFile', e)
      throw volumeError(e)
    }
  }

  asFile(segments: string[]): Promise<File> {
    return this.file(segments)
  }

  /** What is at a path, looked up from the root: a file's handle, a folder, or nothing. */
  private async find(segments: string[]): Promise<FileSystemFileHandle | 'directory' | null> {
    if (segments.length === 0) {
      await this.root()
      return 'directory'
    }
    let parent: FileSystemDirectoryHandle
    try {
      parent = await this.dirHandle(segments.slice(0, -1), false)
    } catch (e) {
      const n = errorName(e)
      if (n === 'NotFoundError' || n === 'TypeMismatchError') return null
      throw volumeError(e)
    }
    const name = segments[segments.length - 1]
    try {
      const handle = await parent.getFileHandle(name)
      this.handles.set(keyOf(segments), handle)
      return handle
    } catch (e) {
      const n = errorName(e)
      if (n === 'NotFoundError') return null
      if (n === 'TypeMismatchError') return 'directory'
      throw volumeError(e)
    }
  }

  async kind(segments: string[]): Promise<VolumeKind | null> {
    const found = await this.find(segments)
    return found === null || found === 'directory' ? found : 'file'
  }

  async list(segments: string[]): Promise<VolumeEntry[]> {
    try {
      return await this.fresh(async (cached) => {
        const dir = (await this.dirHandle(segments, cached)) as Listable
        const prefix = segments.length ? keyOf(segments) + '/' : ''
        // Created inside the callback, so a retry after a listing that broke off does not repeat
        // entries.
        const out: VolumeEntry[] = []
        for await (const [name, handle] of dir.entries()) {
          this.handles.set(prefix + name, handle)
          out.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' })
        }
        return out
      })
    } catch (e) {
      if (errorName(e) === 'TypeMismatchError' && (await this.kind(segments)) === 'file') throw new VolumeError('notDirectory', e)
      throw volumeError(e)
    }
  }

  async metadata(segments: string[]): Promise<FsMetadata> {
    const f = await this.file(segments)
    return { size: f.size, modificationTime: new Date(f.lastModified) }
  }

  async read(segments: string[]): Promise<Uint8Array> {
    const f = await this.file(segments)
    try {
      return new Uint8Array(await f.arrayBuffer())
    } catch (e) {
      throw volumeError(e)
    }
  }

  /**
   * For a single name this is the "_doc" folder itself. The callers then use the last segment as a
   * name, so they need at least one segment.
   */
  private async parentOf(segments: string[]): Promise<FileSystemDirectoryHandle> {
    try {
      return await this.fresh((cached) => this.dirHandle(segments.slice(0, -1), cached))
    } catch (e) {
      throw volumeError(e)
    }
  }

  async makeDirectory(segments: string[]): Promise<void> {
    const parent = await this.parentOf(segments)
    try {
      this.handles.set(keyOf(segments), await parent.getDirectoryHandle(segments[segments.length - 1], { create: true }))
    } catch (e) {
      // The parent is already resolved, so a mismatch here can only concern the last name: a file
      // holds it.
      throw volumeError(e, 'exists')
    }
  }

  async makeFile(segments: string[]): Promise<void> {
    const parent = await this.parentOf(segments)
    try {
      this.handles.set(keyOf(segments), await parent.getFileHandle(segments[segments.length - 1], { create: true }))
    } catch (e) {
      throw volumeError(e, 'exists')
    }
  }

  async write(segments: string[], bytes: Uint8Array): Promise<void> {
    const parent = await this.parentOf(segments)
    const name = segments[segments.length - 1]
    let handle: FileSystemFileHandle
    // Records whether this write made the file. After a failure only such a file is removed; one
    // that was there before keeps its place and content.
    let created = false
    try {
      handle = await parent.getFileHandle(name).catch(async (e) => {
        if (errorName(e) !== 'NotFoundError') throw e
        created = true
        return parent.getFileHandle(name, { create: true })
      })
    } catch (e) {
      throw volumeError(e, 'notFile')
    }
    this.handles.set(keyOf(segments), handle)
    try {
      if (this.options.writer !== 'worker' && typeof handle.createWritable === 'function') {
        // The writable goes to a swap file; close() puts it in place at once.
        const w = await handle.createWritable()
        try {
          await w.write(bytes as Uint8Array<ArrayBuffer>)
          await w.close()
        } catch (e) {
          // Aborting discards the swap file and leaves the old content. An abort that fails itself
          // is ignored, so that the first error is the one reported.
          await w.abort().catch(() => undefined)
          throw e
        }
      } else {
        this.syncWriter ??= createSyncWriter()
        // The worker walks from the storage root, not from "_doc", so the folder's name goes in
        // front.
        await this.syncWriter([DOC_FOLDER, ...segments], bytes)
        // The worker may have moved a different file into this place, so the handle kept above is
        // dropped and looked up anew.
        this.forget(segments)
      }
    } catch (e) {
      if (created) await parent.removeEntry(name).catch(() => undefined)
      this.forget(segments)
      throw volumeError(e)
    }
  }

  async remove(segments: string[], recursive: boolean): Promise<void> {
    const parent = await this.parentOf(segments)
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive })
    } catch (e) {
      throw volumeError(e)
    } finally {
      // Done after a failure too: a recursive removal may have deleted part of the folder before
      // it stopped.
      this.forget(segments)
    }
  }

  async clearScratch(): Promise<void> {
    // Asks for the storage root directly, because the scratch folder lies beside "_doc" and
    // `root()` gives "_doc" itself.
    const getRoot = this.options.getRoot ?? (() => navigator.storage.getDirectory())
    const root = await getRoot()
    try {
      await root.removeEntry(SCRATCH_FOLDER, { recursive: true })
    } catch (e) {
      if (errorName(e) !== 'NotFoundError') throw volumeError(e)
    }
  }

  /**
   * Only single files are moved here. A folder, a missing source or a browser without `move` gives
   * false before anything has changed, which leaves the copying to the caller.
   */
  async move(from: string[], to: string[]): Promise<boolean> {
    const found = await this.find(from)
    if (found === null || found === 'directory') return false
    const handle: Movable = found
    if (typeof handle.move !== 'function') return false
    const dest = await this.parentOf(to)
    try {
      await handle.move(dest, to[to.length - 1])
    } catch (e) {
      throw volumeError(e)
    } finally {
      // Both paths are dropped whatever the outcome, so later lookups ask the browser where the
      // file now is.
      this.forget(from)
      this.forget(to)
    }
    return true
  }
}
