/**
 * The file system on a real folder, for tests in Node. Same rules and
 * messages as the browser's (both are `createFileSystem` over a volume).
 * Never import this from browser code.
 */
import * as fsp from 'node:fs/promises'
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import { createFileSystem } from './core'
import type { FileSystem, FsMetadata } from './types'
import { VolumeError, type Volume, type VolumeEntry, type VolumeKind } from './volume'

export interface NodeFileSystemOptions {
  /** The folder that holds "_doc" (created when missing) and the temporary files of writes. */
  root: string
  /** The folder served as "_www/"; "<root>/_www" when not given. */
  www?: string
  base?: string
}

/**
 * A thrown null or undefined gives undefined here instead of a second failure, and `volumeError`
 * then turns it into `io`.
 */
function codeOf(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException | null)?.code
}

/**
 * A VolumeError passes through unchanged, so a code already chosen deeper down survives an outer
 * catch. ENOTDIR counts as `notFound`, because a file standing where a parent folder should be
 * means nothing can exist below it.
 */
function volumeError(e: unknown): VolumeError {
  if (e instanceof VolumeError) return e
  switch (codeOf(e)) {
    case 'ENOENT':
    case 'ENOTDIR':
      return new VolumeError('notFound', e)
    case 'ENOSPC':
    case 'EDQUOT':
      return new VolumeError('quota', e)
    case 'ENOTEMPTY':
      return new VolumeError('notEmpty', e)
    case 'EISDIR':
      return new VolumeError('notFile', e)
    case 'EEXIST':
      return new VolumeError('exists', e)
    case 'EINVAL':
    case 'ENAMETOOLONG':
      return new VolumeError('invalid', e)
    default:
      return new VolumeError('io', e)
  }
}

class NodeVolume implements Volume {
  /**
   * The one mkdir of the volume's folder, shared by calls that arrive together, so each of them
   * waits for the folder before touching a path.
   */
  private ready: Promise<unknown> | null = null

  constructor(
    private readonly dir: string,
    readonly readOnly: boolean,
    private readonly tmpDir: string,
  ) {}

  /**
   * With `dir` "/t/_doc", ["a", "b.txt"] gives "/t/_doc/a/b.txt" and [] gives the folder itself.
   * `join` resolves "..", so the segments must be checked names or the path could leave the
   * folder. A read-only volume's folder is not created, so a missing one shows up as `notFound`
   * when listed.
   */
  private async real(segments: string[]): Promise<string> {
    if (!this.readOnly) {
      this.ready ??= fsp.mkdir(this.dir, { recursive: true })
      await this.ready
    }
    return join(this.dir, ...segments)
  }

  private async stat(segments: string[]) {
    try {
      return await fsp.stat(await this.real(segments))
    } catch (e) {
      const code = codeOf(e)
      if (code === 'ENOENT' || code === 'ENOTDIR') return null
      throw volumeError(e)
    }
  }

  async kind(segments: string[]): Promise<VolumeKind | null> {
    const st = await this.stat(segments)
    if (!st) return null
    // Whatever is neither a folder nor a regular file, such as a socket, counts as nothing there.
    return st.isDirectory() ? 'directory' : st.isFile() ? 'file' : null
  }

  async list(segments: string[]): Promise<VolumeEntry[]> {
    const path = await this.real(segments)
    try {
      const dirents = await fsp.readdir(path, { withFileTypes: true })
      const out: VolumeEntry[] = []
      for (const d of dirents) {
        // A dirent describes a symbolic link itself, so links match neither test and are left out,
        // whereas `stat` above follows them.
        if (d.isDirectory()) out.push({ name: d.name, kind: 'directory' })
        else if (d.isFile()) out.push({ name: d.name, kind: 'file' })
      }
      return out
    } catch (e) {
      // Handled before `volumeError`, which would report ENOTDIR as `notFound`; for a listing it
      // means that a file is in the way.
      if (codeOf(e) === 'ENOTDIR') throw new VolumeError('notDirectory', e)
      throw volumeError(e)
    }
  }

  async metadata(segments: string[]): Promise<FsMetadata> {
    const st = await this.stat(segments)
    if (!st) throw new VolumeError('notFound')
    if (!st.isFile()) throw new VolumeError('notFile')
    return { size: st.size, modificationTime: st.mtime }
  }

  async read(segments: string[]): Promise<Uint8Array> {
    try {
      // `readFile` gives a Buffer; the copy is a plain Uint8Array with its own memory.
      return new Uint8Array(await fsp.readFile(await this.real(segments)))
    } catch (e) {
      throw volumeError(e)
    }
  }

  async makeDirectory(segments: string[]): Promise<void> {
    try {
      await fsp.mkdir(await this.real(segments))
    } catch (e) {
      // EEXIST does not say what holds the name: a folder is the wanted result, while anything
      // else goes on as `exists`.
      if (codeOf(e) === 'EEXIST' && (await this.kind(segments)) === 'directory') return
      throw volumeError(e)
    }
  }

  async makeFile(segments: string[]): Promise<void> {
    try {
      // The flag "wx" fails when the name is taken, so an existing file is never truncated; the
      // handle is closed at once because only the empty file is wanted.
      await (await fsp.open(await this.real(segments), 'wx')).close()
    } catch (e) {
      if (codeOf(e) === 'EEXIST' && (await this.kind(segments)) === 'file') return
      throw volumeError(e)
    }
  }

  /** Into a temporary file first, then renamed over the old one: a rename is all or nothing. */
  async write(segments: string[], bytes: Uint8Array): Promise<void> {
    const target = await this.real(segments)
    if ((await this.kind(segments)) === 'directory') throw new VolumeError('notFile')
    // Made at each write, since `clearScratch` removes the whole folder. It must be on the same
    // file system as the target, because a rename cannot cross from one to another.
    await fsp.mkdir(this.tmpDir, { recursive: true })
    const tmp = join(this.tmpDir, randomUUID())
    try {
      await fsp.writeFile(tmp, bytes)
      await fsp.rename(tmp, target)
    } catch (e) {
      // A failed clean-up is swallowed so that the caller gets the error of the write; `force`
      // covers a temporary file that was never created.
      await fsp.rm(tmp, { force: true }).catch(() => undefined)
      throw volumeError(e)
    }
  }

  async remove(segments: string[], recursive: boolean): Promise<void> {
    const path = await this.real(segments)
    const kind = await this.kind(segments)
    if (kind === null) throw new VolumeError('notFound')
    try {
      // `rmdir` refuses a folder that still has entries, which `volumeError` reports as
      // `notEmpty`; only the recursive form deletes contents.
      if (kind === 'file') await fsp.unlink(path)
      else if (recursive) await fsp.rm(path, { recursive: true })
      else await fsp.rmdir(path)
    } catch (e) {
      throw volumeError(e)
    }
  }

  async clearScratch(): Promise<void> {
    if (!this.readOnly) await fsp.rm(this.tmpDir, { recursive: true, force: true })
  }

  /**
   * Files and folders alike are renamed, so the answer is never false. A rename replaces an
   * existing file at `to`, so the caller must make sure beforehand that the name is free.
   */
  async move(from: string[], to: string[]): Promise<boolean> {
    try {
      await fsp.rename(await this.real(from), await this.real(to))
      return true
    } catch (e) {
      throw volumeError(e)
    }
  }
}

/** "_doc/" on `<root>/_doc`, its temporary files in `<root>/.tmp`. */
export function createNodeDocVolume(root: string): Volume {
  return new NodeVolume(join(root, '_doc'), false, join(root, '.tmp'))
}

export function createNodeFileSystem(options: NodeFileSystemOptions): FileSystem {
  return createFileSystem({
    doc: createNodeDocVolume(options.root),
    www: new NodeVolume(options.www ?? join(options.root, '_www'), true, join(options.root, '.tmp')),
    base: options.base,
  })
}
