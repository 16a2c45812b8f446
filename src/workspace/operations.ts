/**
 * The file operations pages perform on the workspace, written once over the
 * file system. Each answers with an outcome; the page turns it into a toast,
 * a log line or a refresh. Paths are "_doc/…" paths.
 */
import { FsError, type FileSystem, type FsEntry } from '../platform/fs/types'
import { isPickable } from '../platform/fileFilter'
import type { FileFilter, FileManagerService, PickedFile } from '../platform/types'
import { lastSegment } from './rules'

export interface Done {
  status: 'done'
}

/** Not done, for a reason the user is told in `text`. */
export interface Refused {
  status: 'refused'
  text: string
  error?: unknown
}

/** Not done; nobody is told but the log (`what` says which step). */
export interface Failed {
  status: 'failed'
  what: string
  error: unknown
}

/** Some of several copies failed. */
export interface PartlyFailed {
  status: 'partial'
  failed: number
  failures: CopyFailure[]
}

export interface CopyFailure {
  path: string
  error: unknown
}

export type Outcome = Done | Refused | Failed
export type BatchOutcome = Done | Failed | PartlyFailed

const done: Done = { status: 'done' }

const failed = (what: string, error: unknown): Failed => ({ status: 'failed', what, error })

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

function batch(failures: CopyFailure[]): BatchOutcome {
  return failures.length ? { status: 'partial', failed: failures.length, failures } : done
}

/**
 * Copies a file or a whole folder into `targetDir` under `name` (its own
 * name unless given). The file system never copies over an existing name:
 * that refusal, like any failed copy, comes back with its message.
 */
export async function copyInto(fs: FileSystem, source: string, targetDir: string, name = lastSegment(source)): Promise<Outcome> {
  try {
    await fs.copy(source, targetDir, name)
  } catch (e) {
    return { status: 'refused', text: messageOf(e), error: e }
  }
  return done
}

/** Paste: the copied entry goes into a folder under its own name. */
export async function pasteInto(fs: FileSystem, source: string, targetDir: string): Promise<Outcome> {
  let target: FsEntry
  try {
    await fs.resolve(source)
    target = await fs.resolve(targetDir)
  } catch (e) {
    return failed('粘贴：无法找到源或目标', e)
  }
  if (!target.isDirectory) return failed('粘贴：目标不是目录', targetDir)
  return copyInto(fs, source, targetDir)
}

/** A file, or a folder with everything in it. */
export async function deleteEntry(fs: FileSystem, path: string): Promise<Outcome> {
  try {
    const entry = await fs.resolve(path)
    if (entry.isDirectory) await fs.removeRecursively(path)
    else await fs.remove(path)
  } catch (e) {
    return failed('删除失败', e)
  }
  return done
}

/** Renames in place; an existing name is refused ("文件已存在"), never replaced. */
export async function renameEntry(fs: FileSystem, path: string, name: string): Promise<Outcome> {
  const folder = path.slice(0, path.lastIndexOf('/'))
  try {
    await fs.resolve(path)
    await fs.resolve(folder)
    await fs.move(path, folder, name)
  } catch (e) {
    if (e instanceof FsError && e.code === 'exists') return { status: 'refused', text: '文件已存在', error: e }
    return failed('重命名失败', e)
  }
  return done
}

/** A folder in an existing folder; an existing one is kept as it is. */
export async function newFolder(fs: FileSystem, parentDir: string, name: string): Promise<Outcome> {
  try {
    await fs.resolve(parentDir + '/')
    await fs.getDirectory(parentDir, name, { create: true })
  } catch (e) {
    return failed('新建目录失败', e)
  }
  return done
}

/** A file holding `text` (empty without); an existing file is refused ("文件已存在"), never overwritten. */
export async function newFile(fs: FileSystem, dir: string, name: string, text?: string): Promise<Outcome> {
  try {
    await fs.resolve(dir)
    const existing = await fs.getFile(dir, name).then(
      () => true,
      (e) => {
        if (e instanceof FsError && e.code === 'notFound') return false
        throw e
      },
    )
    if (existing) return { status: 'refused', text: '文件已存在' }
    await fs.getFile(dir, name, { create: true })
    if (text !== undefined) await fs.writeText(`${dir}/${name}`, text)
  } catch (e) {
    return failed('新建文件失败', e)
  }
  return done
}

/** A folder in a folder, made when missing; the outcome carries the folder's entry. */
export async function ensureFolder(fs: FileSystem, parentDir: string, name: string): Promise<(Done & { entry: FsEntry }) | Failed> {
  try {
    const parent = await fs.resolve(parentDir)
    return { status: 'done', entry: await fs.getDirectory(parent.path, name, { create: true }) }
  } catch (e) {
    return failed('无法创建目录', e)
  }
}

export interface PictureImport {
  /** Readable paths of the pictures (picked files included). */
  paths: string[]
  /** An existing folder. */
  targetDir: string
  /** The generated name of the picture at `position`; a picked file's own name is never used. */
  nameOf(position: number): string
  /** Runs once the folder is found, before the first copy (the pages open their waiting dialog here). */
  onCopying?(): void
}

/** Copies pictures into a folder, all at once; the outcome counts the ones that could not be saved. */
export async function importPictures(fs: FileSystem, job: PictureImport): Promise<BatchOutcome> {
  try {
    await fs.resolve(job.targetDir)
  } catch (e) {
    return failed('导入目录不存在', e)
  }
  job.onCopying?.()
  const results = await Promise.all(
    job.paths.map(async (path, position): Promise<CopyFailure | null> => {
      try {
        await fs.copy(path, job.targetDir, job.nameOf(position))
        return null
      } catch (error) {
        return { path, error }
      }
    }),
  )
  return batch(results.filter((r): r is CopyFailure => r !== null))
}

/** Why a picked file was not imported. */
export type NotImportedReason = 'unsupported' | 'reserved' | 'taken' | 'failed'

export interface NotImported {
  name: string
  reason: NotImportedReason
  error?: unknown
}

export interface PickedImport {
  status: 'done' | 'partial'
  notImported: NotImported[]
}

/**
 * Copies picked files into a folder through the file-manager service, under
 * their own names. A file of another type is not copied, nor one under a name
 * the file system keeps for its unfinished copies and writes (it would be
 * hidden and swept away at the next start); an existing name is never replaced.
 */
export async function importPickedFiles(
  fs: FileSystem,
  service: FileManagerService,
  picked: PickedFile[],
  targetDir: string,
  filters: FileFilter[],
): Promise<PickedImport> {
  const target = fs.toAbsolute(targetDir)
  const results = await Promise.all(
    picked.map(async (p): Promise<NotImported | null> => {
      if (!isPickable(p.name, filters)) return { name: p.name, reason: 'unsupported' }
      if (fs.isLeftoverName(p.name)) return { name: p.name, reason: 'reserved' }
      try {
        await service.copyInto(fs.toAbsolute(p.path), target)
        return null
      } catch (error) {
        return { name: p.name, reason: error instanceof FsError && error.code === 'exists' ? 'taken' : 'failed', error }
      }
    }),
  )
  const notImported = results.filter((r): r is NotImported => r !== null)
  return { status: notImported.length ? 'partial' : 'done', notImported }
}

const reasonText: Record<NotImportedReason, string> = {
  unsupported: '类型不支持',
  reserved: '是应用保留的名称',
  taken: '已存在同名文件',
  failed: '复制失败',
}

/** The toast of an import that left files out: how many, and why for each. */
export function notImportedMessage(notImported: NotImported[]): string {
  const why = notImported.map((n) => `“${n.name}”${reasonText[n.reason]}`).join('，')
  return `${notImported.length}个文件未能导入：${why}`
}
