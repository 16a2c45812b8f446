/**
 * The workspace tree: every first-level folder of "_doc/Quodra" is a
 * project. Pages keep no index of it; they walk it into `FileNode` records
 * and, after every change, walk it again.
 */
import { FsError, type FileSystem, type FsEntry } from '../platform/fs/types'
import type { Clock } from '../platform/types'
import { fileSizeText, protypeOf, updateTimeText } from './format'
import { WORKSPACE_NAME } from './folderName'

import type { FileFileNode, FileNode, FolderFileNode } from './types'

export { WORKSPACE_NAME }
export const WORKSPACE_DIR = '_doc/' + WORKSPACE_NAME

/** What tells one page's walk from another's. */
export interface WalkOptions {
  fs: FileSystem
  /** File nodes get `updateTime` (workspace page and wizard). */
  updateTime: boolean
  /** A folder that cannot be resolved makes the walk ask for the workspace folder (workspace page). */
  createWorkspace?: boolean
  /** A folder could not be resolved or read (the other pages close their waiting dialog). */
  onFolderFailure?: (error: unknown) => void
  /** A file's metadata could not be read; the file is left out either way. */
  onMetadataFailure?: (path: string, error: unknown) => void
}

/** The four pages' walks. */
export const walkVariants = {
  workspace: (fs: FileSystem): WalkOptions => ({ fs, updateTime: true, createWorkspace: true }),
  wizard: (fs: FileSystem, closeWaiting: () => void, log: (...a: unknown[]) => void): WalkOptions => ({
    fs,
    updateTime: true,
    onFolderFailure: closeWaiting,
    onMetadataFailure: (path, e) => log(path, e),
  }),
  editor: (fs: FileSystem, closeWaiting: () => void): WalkOptions => ({ fs, updateTime: false, onFolderFailure: closeWaiting }),
  generator: (fs: FileSystem, closeWaiting: () => void, log: (...a: unknown[]) => void): WalkOptions => ({
    fs,
    updateTime: false,
    onFolderFailure: closeWaiting,
    onMetadataFailure: (path, e) => log(path, e),
  }),
}

/**
 * Walks "_doc/Quodra" + `relDir` into `list`, and every folder below into
 * its node's `children`. In every list the folder nodes stand first, then
 * the file nodes, each in the reader's order. Folder nodes are in place
 * before their children are listed; a file whose metadata fails is left
 * out. The promise settles (never rejects) once everything below has been
 * listed; callers that only start the walk may ignore it.
 */
export async function programList1(relDir: string, list: FileNode[], options: WalkOptions): Promise<void> {
  const { fs } = options
  let entries
  try {
    entries = await fs.readEntries(WORKSPACE_DIR + relDir)
  } catch (e) {
    const unresolved = e instanceof FsError && (e.code === 'notFound' || e.code === 'invalid')
    if (unresolved && options.createWorkspace) {
      // This walk lists nothing; the next one finds the folder.
      const made = fs.getDirectory('_doc', WORKSPACE_NAME, { create: true }).catch(() => undefined)
      options.onFolderFailure?.(e)
      await made
      return
    }
    options.onFolderFailure?.(e)
    return
  }

  const folders: FolderFileNode[] = []
  const files: { entry: FsEntry; fileName: string }[] = []
  for (const e of entries) {
    const fileName = `${relDir}/${e.name}`
    if (e.isDirectory) folders.push({ fileName, type: 0, children: [], open: false, filePath: e.fullPath, protype: protypeOf(fileName) })
    else files.push({ entry: e, fileName })
  }
  list.unshift(...folders)
  // Walk into the nodes as the list holds them (a reactive list hands out its own views).
  const subWalks = folders.map((_, i) => programList1(folders[i].fileName, (list[i] as FolderFileNode).children, options))

  const answers = await Promise.all(
    files.map(({ entry }) =>
      fs.metadata(entry.path).then(
        (m) => m,
        (e) => {
          options.onMetadataFailure?.(entry.path, e)
          return null
        },
      ),
    ),
  )
  const fileNodes: FileFileNode[] = []
  files.forEach(({ entry, fileName }, i) => {
    const m = answers[i]
    if (!m) return
    const filePath = entry.fullPath
    const fileSize = fileSizeText(m.size)
    const protype = protypeOf(fileName)
    fileNodes.push(
      options.updateTime
        ? { filePath, fileName, type: 1, updateTime: updateTimeText(m.modificationTime), fileSize, protype }
        : { filePath, fileName, type: 1, fileSize, protype },
    )
  })
  list.push(...fileNodes)
  await Promise.all(subWalks)
}

const walksOfLists = new WeakMap<object, Promise<void>>()

/**
 * Empties the page's tree field, walks the whole workspace into it and runs
 * `continuation` once. It runs when the walk has listed everything, and
 * never before `period` ms: a snapshot stored there, or a position looked
 * up there, never comes from a half-filled tree. When another rebuild has
 * replaced the field meanwhile, it waits another period and runs on that
 * newer list once its walk is complete. The promise settles once the
 * continuation has run (rejecting if it threw).
 */
export function rebuildProgramList<K extends string>(
  page: { [key in K]: FileNode[] },
  field: K,
  period: number,
  continuation: () => void,
  walk: WalkOptions,
  clock: Clock,
): Promise<void> {
  page[field] = [] as FileNode[]
  const list = page[field]
  walksOfLists.set(list, programList1('', list, walk))
  let remembered = list
  return new Promise((resolve, reject) => {
    // The field holds a newer list: follow that one, a period later.
    const replaced = () => {
      if (page[field] === remembered) return false
      remembered = page[field]
      clock.setTimeout(tick, period)
      return true
    }
    const tick = () => {
      if (replaced()) return
      void (walksOfLists.get(remembered) ?? Promise.resolve()).then(() => {
        if (replaced()) return
        try {
          continuation()
          resolve()
        } catch (e) {
          reject(e)
        }
      })
    }
    clock.setTimeout(tick, period)
  })
}

/**
 * The workspace-relative path of an absolute path: what follows the first
 * "doc/Quodra". The absolute form has its names percent-encoded, so it is
 * read back through the file system first; "/shop/我的 页面.html" comes
 * back as it was, not as "%E6%88%91…".
 */
export function workspacePathOf(fs: FileSystem, filePath: string): string {
  const path = fs.fromAbsolute(filePath)
  const at = path.indexOf('doc/' + WORKSPACE_NAME)
  return at < 0 ? path : path.slice(at + ('doc/' + WORKSPACE_NAME).length)
}
