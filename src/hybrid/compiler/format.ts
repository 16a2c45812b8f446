import beautify from 'js-beautify'
import type { EditorMode } from './modes'

/**
 * Re-indents a whole document by the rules of its mode; JSON goes through
 * the JavaScript rules. The whitespace at the end of the document is kept as
 * it is, so the tail that each format appends stays with the next format too.
 */
export function formatText(text: string, mode: EditorMode, indentSize: number): string {
  const end = text.trimEnd().length
  const body = text.slice(0, end)
  const options = { indent_size: indentSize, indent_char: ' ' }
  let formatted: string
  switch (mode) {
    case 'html':
      formatted = beautify.html(body, options)
      break
    case 'css':
      formatted = beautify.css(body, options)
      break
    case 'javascript':
    case 'json':
      formatted = beautify.js(body, options)
      break
  }
  return formatted + text.slice(end)
}
