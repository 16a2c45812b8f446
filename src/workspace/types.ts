/** The records of the workspace tree, as every page and the stored snapshot hold them. */

/** A folder; fields in this order. */
export interface FolderFileNode {
  fileName: string
  type: 0
  children: FileNode[]
  open: boolean
  filePath: string
  protype: string
}

/** A file; fields in this order (`updateTime` only where the page's walk sets it). */
export interface FileFileNode {
  filePath: string
  fileName: string
  type: 1
  updateTime?: string
  fileSize: string
  protype: string
}

export type FileNode = FolderFileNode | FileFileNode
