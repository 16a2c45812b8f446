/** What the project tree panel needs of a workspace node. */
export interface PanelNode {
  fileName: string
  type: number
  filePath: string
  children?: PanelNode[]
}

/** Rows show the whole last segment of the path, unlike the workspace page's titles. */
export function rowTitle(node: Pick<PanelNode, 'fileName'>): string {
  return node.fileName.slice(node.fileName.lastIndexOf('/') + 1)
}

const IMAGE_MARKS = ['.png', '.PNG', '.jpg', '.JPG', '.jpeg', '.JPEG']
const CODE_MARKS = ['.html', '.css', '.js', '.json']

export function isImageFile(path: string): boolean {
  return IMAGE_MARKS.some((m) => path.includes(m))
}

export function isCodeFile(path: string): boolean {
  return CODE_MARKS.some((m) => path.includes(m))
}

/** The picture of a row: a folder, the image itself, or a code file. */
export function rowPicture(node: PanelNode, staticDir: string): string {
  if (node.type === 0) return staticDir + 'code-folder.png'
  if (isImageFile(node.fileName)) return node.filePath
  return staticDir + 'codefile.png'
}
