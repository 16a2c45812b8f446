/*
 * Supplies an in-memory file system for the workspace tests by putting a map-backed volume under
 * the real createFileSystem. Files and directories sit in one flat map keyed by their joined path,
 * and errors are thrown as VolumeError codes. The two added helpers write into the same map
 * directly, so a test can set up sizes and times that the ordinary calls then read back.
 */
import { createFileSystem } from '../../../src/platform/fs/core'
import type { FileSystem, FsMetadata } from '../../../src/platform/fs/types'
import { VolumeError, type Volume, type VolumeEntry, type VolumeKind } from '../../../src/platform/fs/volume'

/**
 * A directory keeps no list of its children; list finds them by comparing keys.
 */
type Node = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array; time: Date }

/** "_doc/" in memory: every answer is a resolved promise, so fake timers see the whole walk. */
class MemoryVolume implements Volume {
  constructor(readonly readOnly = false) {}
  /**
   * The root has the empty key, which is also the parent key of a one-segment path, so the parent
   * checks below work at the top.
   */
  readonly nodes = new Map<string, Node>([['', { kind: 'directory' }]])
  private key = (s: string[]) => s.join('/')
  private parentKey = (s: string[]) => this.key(s.slice(0, -1))

  async kind(s: string[]): Promise<VolumeKind | null> {
    return this.nodes.get(this.key(s))?.kind ?? null
  }
  async list(s: string[]): Promise<VolumeEntry[]> {
    const n = this.nodes.get(this.key(s))
    if (!n) throw new VolumeError('notFound')
    if (n.kind !== 'directory') throw new VolumeError('notDirectory')
    const prefix = s.length ? this.key(s) + '/' : ''
    const out: VolumeEntry[] = []
    // Deliberately in reverse insertion order: the file system sorts, not the storage.
    for (const [k, v] of [...this.nodes].reverse()) {
      // Only direct children pass: listing a, the key a/b leaves b, while a/b/c leaves b/c and is
      // dropped for its slash. The root's prefix is empty, so its own key must be excluded by
      // hand.
      if (k !== '' && k.startsWith(prefix) && !k.slice(prefix.length).includes('/')) out.push({ name: k.slice(prefix.length), kind: v.kind })
    }
    return out
  }
  private file(s: string[]) {
    const n = this.nodes.get(this.key(s))
    if (!n) throw new VolumeError('notFound')
    if (n.kind !== 'file') throw new VolumeError('notFile')
    return n
  }
  async metadata(s: string[]): Promise<FsMetadata> {
    const n = this.file(s)
    return { size: n.bytes.length, modificationTime: n.time }
  }
  async read(s: string[]) {
    // Hands out the stored array itself, so changing the result would change the file.
    return this.file(s).bytes
  }
  async makeDirectory(s: string[]) {
    const n = this.nodes.get(this.key(s))
    if (n?.kind === 'file') throw new VolumeError('exists')
    if (!this.nodes.has(this.parentKey(s))) throw new VolumeError('notFound')
    // Making a directory that exists succeeds, and its contents stay because they have keys of
    // their own.
    this.nodes.set(this.key(s), { kind: 'directory' })
  }
  async makeFile(s: string[]) {
    const n = this.nodes.get(this.key(s))
    if (n?.kind === 'directory') throw new VolumeError('exists')
    // An existing file is left as it is; only a missing one is written, empty.
    if (!n) await this.write(s, new Uint8Array())
  }
  async write(s: string[], bytes: Uint8Array, time = new Date()) {
    if (this.nodes.get(this.key(s))?.kind === 'directory') throw new VolumeError('notFile')
    if (!this.nodes.has(this.parentKey(s))) throw new VolumeError('notFound')
    this.nodes.set(this.key(s), { kind: 'file', bytes, time })
  }
  async remove(s: string[], recursive: boolean) {
    const k = this.key(s)
    if (!this.nodes.has(k)) throw new VolumeError('notFound')
    // The slash keeps a sibling out: removing a must not take ab along.
    const below = [...this.nodes.keys()].filter((x) => x.startsWith(k + '/'))
    if (below.length && !recursive) throw new VolumeError('notEmpty')
    for (const x of [k, ...below]) this.nodes.delete(x)
  }
}

/** A file system on memory, with a way to set a file's size and time directly. */
export function memoryFileSystem(): FileSystem & { put(path: string, size: number, time?: Date): void; mkdir(path: string): void } {
  const vol = new MemoryVolume()
  // Drops the part before the first slash, so _doc/Quodra/p becomes Quodra and p, the form of the
  // volume's keys.
  const segs = (path: string) => path.split('/').slice(1).filter(Boolean)
  return Object.assign(createFileSystem({ doc: vol, www: new MemoryVolume(true), base: '/' }), {
    put(path: string, size: number, time = new Date(2023, 4, 7, 9, 3, 5)) {
      // No parent is checked or made here. A test must also call mkdir for the folders above, or
      // listing them throws notFound. The bytes are all zero, since only the size matters.
      vol.nodes.set(segs(path).join('/'), { kind: 'file', bytes: new Uint8Array(size), time })
    },
    mkdir(path: string) {
      vol.nodes.set(segs(path).join('/'), { kind: 'directory' })
    },
  })
}
