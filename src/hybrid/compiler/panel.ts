import { lastSegment } from '../../workspace/rules'
import type { FileNode } from '../../workspace/types'

/** Rows show the whole last segment of the path, unlike the workspace page's titles. */
export function rowTitle(node: Pick<FileNode, 'fileName'>): string {
  return lastSegment(node.fileName)
}

