import { isImageFile } from './rules'
import type { FileNode } from './types'

/**
 * Where a page stands in the workspace tree, as the workspace page and the
 * editor's project panel both walk it: the rows shown, the name of their
 * folder, and for each level above the rows and name it had. The lists are
 * replaced, never changed in place, so a level kept above is never touched.
 */
export interface FolderCursor {
  children: FileNode[]
  nowDir: string
  childrenArr: FileNode[][]
  dirNameArr: string[]
  /** Where kept: the position of each folder entered, by which the page finds its way again after a rebuild. */
  IndexArr?: number[]
}

/** Shows the rows of `folder`, one level down. */
export function enterFolder(cursor: FolderCursor, folder: FileNode, position?: number): void {
  cursor.childrenArr = [...cursor.childrenArr, cursor.children]
  cursor.dirNameArr = [...cursor.dirNameArr, cursor.nowDir]
  cursor.nowDir = folder.fileName
  // A project handed over without its subtree has none until the page has walked it.
  cursor.children = folder.type === 0 && Array.isArray(folder.children) ? folder.children : []
  if (cursor.IndexArr) cursor.IndexArr = [...cursor.IndexArr, position ?? -1]
}

/** One level up; false at the top, where nothing changes. */
export function leaveFolder(cursor: FolderCursor, topName: string): boolean {
  const level = cursor.childrenArr.length
  if (!level) return false
  cursor.children = cursor.childrenArr[level - 1]
  cursor.nowDir = cursor.dirNameArr[level - 1] ?? topName
  cursor.childrenArr = cursor.childrenArr.slice(0, -1)
  cursor.dirNameArr = cursor.dirNameArr.slice(0, -1)
  if (cursor.IndexArr) cursor.IndexArr = cursor.IndexArr.slice(0, -1)
  return true
}

/** Back to the top level, which shows `rows`. */
export function toTopLevel(cursor: FolderCursor, rows: FileNode[], topName: string): void {
  cursor.childrenArr = []
  cursor.dirNameArr = []
  cursor.nowDir = topName
  cursor.children = rows
  if (cursor.IndexArr) cursor.IndexArr = []
}

export const FOLDER_PICTURE = '../../static/code-folder.png'
export const CODE_FILE_PICTURE = '../../static/codefile.png'

/**
 * The picture of a row: a folder, the picture file itself, or a code file.
 * `showImages` false while a picture file cannot be shown yet (nothing serves it).
 */
export function rowPicture(node: FileNode, showImages = true): string {
  if (node.type === 0) return FOLDER_PICTURE
  return showImages && isImageFile(node.fileName) ? node.filePath : CODE_FILE_PICTURE
}
