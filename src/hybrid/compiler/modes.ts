/** Syntax modes of the editing component, by the text after the last "." of a file name. */
export type EditorMode = 'html' | 'javascript' | 'css' | 'json'

const byExtension: Record<string, EditorMode> = {
  html: 'html',
  js: 'javascript',
  css: 'css',
  json: 'json',
}

/** Exact, lower-case comparison: "A.HTML", "a.jsx" and "b.json5" have no mode. */
export function modeOf(fileName: string): EditorMode | undefined {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return undefined
  const ext = fileName.slice(dot + 1)
  return Object.prototype.hasOwnProperty.call(byExtension, ext) ? byExtension[ext] : undefined
}

/** Appended by every format: two line feeds, nine tabs and one line feed. */
export const FORMAT_TAIL = '\n\n' + '\t'.repeat(9) + '\n'
