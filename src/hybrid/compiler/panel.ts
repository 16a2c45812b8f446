import { isImageFile, lastSegment } from '../../workspace/rules'
import type { FileNode } from '../../workspace/types'

/** Rows show the whole last segment of the path, unlike the workspace page's titles. */
export function rowTitle(node: Pick<FileNode, 'fileName'>): string {
  return lastSegment(node.fileName)
}

/** The picture of a row: a folder, the image itself, or a code file. */
export function rowPicture(node: FileNode, staticDir: string): string {
  if (node.type === 0) return staticDir + 'code-folder.png'
  if (isImageFile(node.fileName)) return node.filePath
  return staticDir + 'codefile.png'
}
