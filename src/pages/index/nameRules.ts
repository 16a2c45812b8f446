/** The checks of names the user types, in their order; null when the name passes. */

const ideographsLettersDigits = /^[\u4e00-\u9fa5A-Za-z0-9]+$/
const lettersDigits = /^[A-Za-z0-9]+$/

/** Counted in characters as the user sees them (an ideograph is one). */
function length(name: string): number {
  return [...name].length
}

export function checkFolderName(name: string): string | null {
  if (!ideographsLettersDigits.test(name)) return '文件夹名称必须是字母、汉字、数字或其组合'
  if (length(name) > 16) return '文件夹名称最长不能超过16个字符'
  return null
}

export function checkNewFileName(name: string, type: string): string | null {
  if (!ideographsLettersDigits.test(name)) return '文件名称必须是字母、汉字、数字或其组合'
  if (length(name) > 16) return '文件名称最长不超过16个字符'
  if (!type) return '请选择您要创建的文件类型'
  return null
}

export function checkRenameName(name: string): string | null {
  if (!lettersDigits.test(name)) return '该名称仅支持字母和数字'
  if (length(name) > 16) return '该名称超过最大长度16'
  return null
}

/** The rename dialog's first text: the last segment up to its first ".". */
export function renameStem(fileName: string): string {
  const last = fileName.slice(fileName.lastIndexOf('/') + 1)
  const dot = last.indexOf('.')
  return dot < 0 ? last : last.slice(0, dot)
}

/** The extension a rename keeps: after the last ".", or the whole segment without one. */
export function renameExtension(fileName: string): string {
  const last = fileName.slice(fileName.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  return dot < 0 ? last : last.slice(dot + 1)
}

/** What a new ".html" file holds: 11 lines, three tabs of indent from the second on. */
export const newPageText = [
  '<!DOCTYPE html>',
  '\t\t\t<html>',
  '\t\t\t<head>',
  '\t\t\t<meta charset="utf-8" />',
  '\t\t\t<meta name="viewport" content="width=device-width, initial-scale=1">',
  '\t\t\t<title>新页面</title>',
  '\t\t\t</head>',
  '\t\t\t<body>',
  '\t\t\t',
  '\t\t\t</body>',
  '\t\t\t</html>',
].join('\n')
