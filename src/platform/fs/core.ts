import { fsErrors } from './errors'
import { COPY_MARK, copyTempName, isLeftoverName, swapOwner } from './leftovers'
import { absoluteOf, checkName, compareNames, defaultBase, formatPath, fromAbsolutePath, isWithin, parsePath, toAbsolutePath, type FsLocation } from './paths'
import { FsError, type FileSystem, type FsEntry } from './types'
import { VolumeError, type Volume, type VolumeKind } from './volume'

export interface FileSystemOptions {
  /** The private documents area, read-write. */
  doc: Volume
  /** The app's own files; written to never. */
  www: Volume
  /** The app's base URL path for absolute forms; the build's base when not given. */
  base?: string
}

const encoder = new TextEncoder()
// Strict: a text that is not UTF-8 is refused, never turned into replacement characters that a save would write back.
const decoder = new TextDecoder('utf-8', { fatal: true })

/** Waits for every one to settle, then fails with the first failure. */
async function settleAll(work: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(work)
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failure) throw failure.reason
}

/**
 * The platform's choices, made once here for every implementation:
 * - a folder reads in name order (code points), the same on every read;
 * - copy and move never replace an existing entry: the target name must be free;
 * - a folder is never copied or moved into itself or below itself; that is
 *   refused before anything is written;
 * - a copy, and a folder made through `beginFolder`, is all or nothing: a file is written under a temporary name and
 *   moved to its own once whole; a folder carries a mark while it fills,
 *   removed as the last step. A failed copy waits for every write it
 *   started, then removes what it made; one cut off is removed by
 *   `clearLeftovers` at the next start, which leaves what this window is
 *   still writing;
 * - listings never show what an unfinished write or copy leaves;
 * - a text that is not valid UTF-8 is refused by `readText`;
 * - a write replaces the content at once or not at all;
 * - `metadata` is for files: folders carry no size or time in every storage;
 * - "_www/" is read only.
 */
export function createFileSystem(options: FileSystemOptions): FileSystem {
  const base = options.base ?? defaultBase()
  const volumeOf = (loc: FsLocation) => (loc.root === '_doc' ? options.doc : options.www)
  const at = (path: string) => parsePath(path, base)
  const nameOf = (loc: FsLocation) => loc.segments[loc.segments.length - 1] ?? loc.root
  const child = (loc: FsLocation, name: string): FsLocation => ({ root: loc.root, segments: [...loc.segments, name] })
  const entryOf = (loc: FsLocation, isDirectory: boolean): FsEntry => ({
    name: nameOf(loc),
    isDirectory,
    path: formatPath(loc),
    fullPath: absoluteOf(loc, base),
  })

  const writable = (loc: FsLocation) => {
    if (volumeOf(loc).readOnly) throw fsErrors.readOnly()
  }
  const notRoot = (loc: FsLocation, path: string) => {
    if (loc.segments.length === 0) throw fsErrors.invalidPath(path)
  }

  /** A volume's failure in the words of the file system. */
  const fail = (e: unknown, name: string, existing?: FsError): FsError => {
    if (e instanceof FsError) return e
    if (!(e instanceof VolumeError)) return fsErrors.io(name)
    switch (e.code) {
      case 'notFound':
        return fsErrors.notFound(name)
      case 'notDirectory':
        return fsErrors.notDirectory(name)
      case 'notFile':
        return fsErrors.notFile(name)
      case 'exists':
        return existing ?? fsErrors.targetExists(name)
      case 'notEmpty':
        return fsErrors.notEmpty(name)
      case 'quota':
        return fsErrors.quota()
      case 'invalid':
        return fsErrors.invalidName(name)
      default:
        return fsErrors.io(name)
    }
  }

  /** Runs one call on the location's volume; its failure comes out in the words of the file system. */
  const onVolume = async <T>(loc: FsLocation, run: (vol: Volume, segments: string[]) => Promise<T>, existing?: FsError): Promise<T> => {
    try {
      return await run(volumeOf(loc), loc.segments)
    } catch (e) {
      throw fail(e, nameOf(loc), existing)
    }
  }

  const kindOf = (loc: FsLocation): Promise<VolumeKind | null> => onVolume(loc, (vol, segments) => vol.kind(segments))

  const requireDirectory = async (loc: FsLocation) => {
    const kind = await kindOf(loc)
    if (kind === null) throw fsErrors.notFound(nameOf(loc))
    if (kind === 'file') throw fsErrors.notDirectory(nameOf(loc))
  }

  const copyTree = async (from: Volume, source: string[], kind: VolumeKind, to: Volume, target: string[]): Promise<void> => {
    if (kind === 'file') {
      await to.write(target, await from.read(source))
      return
    }
    await to.makeDirectory(target)
    const entries = (await from.list(source)).filter((e) => !isLeftoverName(e.name))
    await settleAll(entries.map((e) => copyTree(from, [...source, e.name], e.kind, to, [...target, e.name])))
  }

  /** Removes what a failed copy made; should that fail too, the sweep at the next start finds it by its name or mark. */
  const discard = async (vol: Volume, segments: string[]) => {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        if ((await vol.kind(segments)) === null) return
        await vol.remove(segments, true)
        return
      } catch {
        // tried once more, then left to the sweep
      }
    }
  }

  /**
   * What this window is writing or filling right now, so that a sweep never
   * takes it for a leftover; counted, as one path may be written twice at once.
   */
  const busy = new Map<string, number>()
  const busyKey = (root: string, segments: string[]) => `${root}/${segments.join('/')}`
  const whileBusy = async <T>(root: string, segments: string[], work: () => Promise<T>): Promise<T> => {
    const key = busyKey(root, segments)
    busy.set(key, (busy.get(key) ?? 0) + 1)
    try {
      return await work()
    } finally {
      const left = (busy.get(key) ?? 1) - 1
      if (left) busy.set(key, left)
      else busy.delete(key)
    }
  }

  /** Copies into a free name; on failure nothing of the copy is left. */
  const copyInto = (src: FsLocation, kind: VolumeKind, target: FsLocation) =>
    whileBusy(target.root, target.segments, () => copyUnderWay(src, kind, target))

  const copyUnderWay = async (src: FsLocation, kind: VolumeKind, target: FsLocation) => {
    const from = volumeOf(src)
    const to = volumeOf(target)
    if (kind === 'directory') {
      try {
        await to.makeDirectory(target.segments)
        await to.makeFile([...target.segments, COPY_MARK])
        await copyTree(from, src.segments, kind, to, target.segments)
        await to.remove([...target.segments, COPY_MARK], false)
      } catch (e) {
        await discard(to, target.segments)
        throw fail(e, nameOf(target))
      }
      return
    }
    const temp = [...target.segments.slice(0, -1), copyTempName()]
    await whileBusy(target.root, temp, async () => {
      try {
        await to.write(temp, await from.read(src.segments))
        if (!(to.move && (await to.move(temp, target.segments)))) {
          await to.write(target.segments, await to.read(temp))
          await to.remove(temp, false)
        }
      } catch (e) {
        await discard(to, temp)
        throw fail(e, nameOf(target))
      }
    })
  }

  /** True for a leftover of a write or copy of this window that is still running. */
  const inUse = (root: string, at: string[]) => {
    if (busy.has(busyKey(root, at))) return true
    // The browser's swap file belongs to the write of the file it is named after.
    const owner = swapOwner(at[at.length - 1])
    return owner !== null && busy.has(busyKey(root, [...at.slice(0, -1), owner]))
  }

  /** Removes, below a folder, what unfinished writes and copies left; what this window is writing stays. */
  const sweep = async (vol: Volume, root: string, segments: string[]): Promise<void> => {
    const entries = await vol.list(segments)
    if (entries.some((e) => e.name === COPY_MARK)) {
      if (!inUse(root, segments)) await vol.remove(segments, true)
      return
    }
    await settleAll(
      entries.map((e) => {
        const at = [...segments, e.name]
        if (inUse(root, at)) return Promise.resolve()
        if (isLeftoverName(e.name)) return vol.remove(at, true)
        return e.kind === 'directory' ? sweep(vol, root, at) : Promise.resolve()
      }),
    )
  }

  /**
   * Names that a copy, a move or a new folder of this window is about to
   * fill. Taken in the same step as the check that the name is free, so that
   * of two at once to one name (two picked files of one name, say) the second
   * is refused instead of replacing the first when both are done.
   */
  const claimed = new Set<string>()

  /** Fails unless `target` is free, else claims its name; the returned function frees the claim. */
  const claimFree = async (target: FsLocation, name: string): Promise<() => void> => {
    const key = busyKey(target.root, target.segments)
    if ((await kindOf(target)) !== null || claimed.has(key)) throw fsErrors.targetExists(name)
    claimed.add(key)
    return () => void claimed.delete(key)
  }

  /** The checks shared by copy and move, all made before anything is written; `release` frees the name's claim. */
  const prepareTransfer = async (path: string, destDir: string, name: string, intoItself: () => FsError) => {
    const src = at(path)
    const dest = at(destDir)
    checkName(name)
    writable(dest)
    const kind = await kindOf(src)
    if (kind === null) throw fsErrors.notFound(nameOf(src))
    await requireDirectory(dest)
    if (kind === 'directory' && isWithin(dest, src)) throw intoItself()
    const target = child(dest, name)
    return { src, kind, target, release: await claimFree(target, name) }
  }

  const getChild = async (dirPath: string, name: string, wanted: VolumeKind, create: boolean): Promise<FsEntry> => {
    const parent = at(dirPath)
    checkName(name)
    const target = child(parent, name)
    const isDir = wanted === 'directory'
    const other = fsErrors.otherKindExists(name, !isDir)
    const found = await kindOf(target)
    if (found === wanted) return entryOf(target, isDir)
    if (found !== null) throw create ? other : isDir ? fsErrors.notDirectory(name) : fsErrors.notFile(name)
    await requireDirectory(parent)
    if (!create) throw fsErrors.notFound(name)
    writable(parent)
    await onVolume(target, (vol, segments) => (isDir ? vol.makeDirectory(segments) : vol.makeFile(segments)), other)
    return entryOf(target, isDir)
  }

  const write = async (path: string, bytes: Uint8Array) => {
    const loc = at(path)
    notRoot(loc, path)
    writable(loc)
    await requireDirectory({ root: loc.root, segments: loc.segments.slice(0, -1) })
    await whileBusy(loc.root, loc.segments, () => onVolume(loc, (vol, segments) => vol.write(segments, bytes)))
  }

  const read = async (path: string) => onVolume(at(path), (vol, segments) => vol.read(segments))

  const remove = async (path: string, recursive: boolean) => {
    const loc = at(path)
    notRoot(loc, path)
    writable(loc)
    await onVolume(loc, (vol, segments) => vol.remove(segments, recursive))
  }

  return {
    async resolve(path) {
      const loc = at(path)
      const kind = await kindOf(loc)
      if (kind === null) throw fsErrors.notFound(nameOf(loc))
      return entryOf(loc, kind === 'directory')
    },

    async readEntries(dirPath) {
      const loc = at(dirPath)
      const listed = (await onVolume(loc, (vol, segments) => vol.list(segments))).filter((e) => !isLeftoverName(e.name))
      listed.sort((a, b) => compareNames(a.name, b.name))
      // The folder's own forms are made once, not once an entry.
      const path = formatPath(loc)
      const full = absoluteOf(loc, base)
      const joint = full.endsWith('/') ? '' : '/'
      return listed.map((e) => ({
        name: e.name,
        isDirectory: e.kind === 'directory',
        path: `${path}/${e.name}`,
        fullPath: full + joint + encodeURIComponent(e.name),
      }))
    },

    getDirectory: (dirPath, name, opts) => getChild(dirPath, name, 'directory', opts?.create === true),
    getFile: (dirPath, name, opts) => getChild(dirPath, name, 'file', opts?.create === true),

    async metadata(path) {
      const loc = at(path)
      return onVolume(loc, (vol, segments) => vol.metadata(segments))
    },

    async readText(path) {
      const bytes = await read(path)
      try {
        return decoder.decode(bytes)
      } catch {
        throw fsErrors.notText(nameOf(at(path)))
      }
    },
    readBytes: read,
    writeText: (path, text) => write(path, encoder.encode(text)),
    writeBytes: write,

    async copy(path, destDir, name) {
      const { src, kind, target, release } = await prepareTransfer(path, destDir, name, fsErrors.copyIntoItself)
      try {
        await copyInto(src, kind, target)
      } finally {
        release()
      }
      return entryOf(target, kind === 'directory')
    },

    async move(path, destDir, name) {
      const { src, kind, target, release } = await prepareTransfer(path, destDir, name, fsErrors.moveIntoItself)
      try {
        notRoot(src, path)
        writable(src)
        const vol = volumeOf(src)
        let moved = false
        if (vol === volumeOf(target) && vol.move) {
          moved = await onVolume(src, (v, segments) => v.move!(segments, target.segments))
        }
        if (!moved) {
          await copyInto(src, kind, target)
          await onVolume(src, (v, segments) => v.remove(segments, true))
        }
      } finally {
        release()
      }
      return entryOf(target, kind === 'directory')
    },

    remove: (path) => remove(path, false),
    removeRecursively: (path) => remove(path, true),

    async clearLeftovers(dirPath) {
      const loc = at(dirPath)
      writable(loc)
      const vol = volumeOf(loc)
      // The storage's scratch folder holds the temporary files of writes under way: emptied only while there are none.
      const scratch = vol.clearScratch && busy.size === 0 ? [vol.clearScratch()] : []
      await settleAll([onVolume(loc, (v, segments) => sweep(v, loc.root, segments)), ...scratch])
    },

    async beginFolder(dirPath, name) {
      const parent = at(dirPath)
      checkName(name)
      writable(parent)
      await requireDirectory(parent)
      const target = child(parent, name)
      const release = await claimFree(target, name)
      const vol = volumeOf(target)
      let finished!: () => void
      // Busy until finished, so that a sweep of this window leaves it.
      const underWay = whileBusy(target.root, target.segments, () => new Promise<void>((resolve) => (finished = resolve)))
      try {
        await onVolume(target, (v, segments) => v.makeDirectory(segments))
        await onVolume(target, (v, segments) => v.makeFile([...segments, COPY_MARK]))
      } catch (e) {
        await discard(vol, target.segments)
        finished()
        release()
        throw e
      }
      return {
        entry: entryOf(target, true),
        async finish() {
          try {
            await onVolume(target, (v, segments) => v.remove([...segments, COPY_MARK], false))
          } finally {
            finished()
            release()
            await underWay
          }
        },
      }
    },
    isLeftoverName,
    toAbsolute: (path) => toAbsolutePath(path, base),
    fromAbsolute: (fullPath) => fromAbsolutePath(fullPath, base),
  }
}
