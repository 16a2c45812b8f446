/*
 * Serves the app's packaged files through two kinds of fetch: one for the index, which answers
 * every question about names, kinds and sizes, and one per file for its bytes. Each lookup,
 * listing and read goes through the index promise held by the volume, so a path absent from the
 * index is refused before its file is requested. Failures reach the caller as VolumeError codes,
 * and the changing operations reject without any request.
 */
import type { FsMetadata } from './types'
import { VolumeError, type Volume, type VolumeEntry, type VolumeKind } from './volume'
import { WWW_INDEX_FILE, type WwwIndex, type WwwIndexEntry } from './wwwIndex'

export interface WwwVolumeOptions {
  base: string
  fetch?: typeof fetch
}

/**
 * "_www/": the app's own files, read only. Folders are known from the
 * build-time index; a file is read by fetching "<base>X" (offline it comes
 * from the service worker's precache).
 */
export class WwwVolume implements Volume {
  readonly readOnly = true
  private index: Promise<WwwIndex> | null = null

  constructor(private readonly options: WwwVolumeOptions) {}

  private get fetch(): typeof fetch {
    // The arrow calls fetch on globalThis; a browser's native fetch called as this.fetch(...)
    // would get the volume as its receiver and throw.
    return this.options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  }

  private load(): Promise<WwwIndex> {
    // The promise is stored, not its result, so callers arriving while the index loads share one
    // request.
    if (!this.index) {
      this.index = this.fetch(this.options.base + WWW_INDEX_FILE).then(async (r) => {
        if (!r.ok) throw new VolumeError('io')
        return (await r.json()) as WwwIndex
      })
      // A failed load (offline before the first visit was cached) is tried again next time.
      this.index.catch(() => (this.index = null))
    }
    return this.index
  }

  private async lookup(segments: string[]): Promise<WwwIndexEntry | 'root' | null> {
    // The index loads even for the root, so an unreachable index gives 'io' there too.
    const index = await this.load().catch((e) => {
      throw e instanceof VolumeError ? e : new VolumeError('io', e)
    })
    if (segments.length === 0) return 'root'
    // The parent folder's path is the key: ['a', 'b.txt'] searches dirs['a'] for 'b.txt', and
    // ['b.txt'] searches dirs[''].
    const entries = index.dirs[segments.slice(0, -1).join('/')]
    return entries?.find((e) => e[0] === segments[segments.length - 1]) ?? null
  }

  async kind(segments: string[]): Promise<VolumeKind | null> {
    const e = await this.lookup(segments)
    if (e === null) return null
    return e === 'root' || e[1] === 1 ? 'directory' : 'file'
  }

  async list(segments: string[]): Promise<VolumeEntry[]> {
    const kind = await this.kind(segments)
    if (kind === null) throw new VolumeError('notFound')
    if (kind === 'file') throw new VolumeError('notDirectory')
    const index = await this.load()
    return (index.dirs[segments.join('/')] ?? []).map((e) => ({ name: e[0], kind: e[1] === 1 ? 'directory' : 'file' }))
  }

  private async fileEntry(segments: string[]) {
    const e = await this.lookup(segments)
    if (e === null) throw new VolumeError('notFound')
    if (e === 'root' || e[1] === 1) throw new VolumeError('notFile')
    return e
  }

  async metadata(segments: string[]): Promise<FsMetadata> {
    const e = await this.fileEntry(segments)
    return { size: e[2] ?? 0, modificationTime: new Date(e[3] ?? 0) }
  }

  async read(segments: string[]): Promise<Uint8Array> {
    await this.fileEntry(segments)
    let r: Response
    try {
      // Each segment is encoded on its own, which keeps the slashes between them and turns 'a#b'
      // into 'a%23b' instead of starting a fragment.
      r = await this.fetch(this.options.base + segments.map(encodeURIComponent).join('/'))
    } catch (e) {
      throw new VolumeError('io', e)
    }
    if (r.status === 404) throw new VolumeError('notFound')
    if (!r.ok) throw new VolumeError('io')
    return new Uint8Array(await r.arrayBuffer())
  }

  private refuse(): Promise<never> {
    return Promise.reject(new VolumeError('io'))
  }

  makeDirectory = () => this.refuse()
  makeFile = () => this.refuse()
  write = () => this.refuse()
  remove = () => this.refuse()
}
