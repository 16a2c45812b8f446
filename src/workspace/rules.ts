/** Rules on workspace-relative paths that several pages share. */

/** What a page says of a file it cannot show. */
export const UNSUPPORTED = '很抱歉，暂不支持这种格式的文件预览'

/** The last segment of a path; "/shop/css/" is "css". */
export function lastSegment(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  return trimmed.slice(trimmed.lastIndexOf('/') + 1)
}

/** The last segment, cut before its first "_": "/shop_v2" is "shop", "/a/main.css" is "main.css". */
export function entryTitle(fileName: string): string {
  const last = fileName.slice(fileName.lastIndexOf('/') + 1)
  const cut = last.indexOf('_')
  return cut < 0 ? last : last.slice(0, cut)
}

const imageMarks = ['.png', '.PNG', '.jpg', '.JPG', '.jpeg', '.JPEG']
const codeMarks = ['.html', '.css', '.js', '.json']

/** Anywhere in the path and in these exact cases only (".Png" does not count). */
export function isImageFile(fileName: string): boolean {
  return imageMarks.some((m) => fileName.includes(m))
}

/** Anywhere in the path, lower case only: "a.jsx" counts, "A.HTML" does not. */
export function isCodeFile(fileName: string): boolean {
  return codeMarks.some((m) => fileName.includes(m))
}
