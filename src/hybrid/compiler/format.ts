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
      formatted = formatHtml(body, options)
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

/**
 * Where whitespace is content, a re-indent changes what the page shows: a
 * Markdown slide in a template script turns into one code block. The
 * content of those elements is set aside behind a marker word, which the
 * formatter moves but never splits, and put back exactly afterwards.
 */
function formatHtml(html: string, options: beautify.HTMLBeautifyOptions): string {
  const blocks = keptContents(html)
  if (!blocks.length) return beautify.html(html, options)
  let base = 'quodrakept'
  while (html.includes(base)) base += 'x'
  const marker = (n: number) => `${base}${n}q`
  let marked = ''
  let at = 0
  blocks.forEach(([start, end], n) => {
    marked += html.slice(at, start) + marker(n)
    at = end
  })
  marked += html.slice(at)
  const formatted = beautify.html(marked, options)
  return formatted.replace(new RegExp(`\\s*${base}(\\d+)q\\s*`, 'g'), (_, n: string) => {
    const [start, end] = blocks[Number(n)]
    return html.slice(start, end)
  })
}

/** Script types a browser runs as JavaScript (compared without case, around spaces trimmed). */
const JAVASCRIPT_TYPES = new Set([
  '',
  'module',
  'text/javascript',
  'application/javascript',
  'application/ecmascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
])

const OPEN_TAG = /<!--|<(script|style|pre|textarea)(?=[\s/>])/gi

/**
 * The spans [start, end) of the content of every `<pre>`, `<textarea>` and
 * `<script>` that is not JavaScript, in order. Comments and the raw text of
 * scripts and styles are stepped over, so a tag name inside them is not taken
 * for a tag.
 */
export function keptContents(html: string): Array<[number, number]> {
  const spans: Array<[number, number]> = []
  const lower = html.toLowerCase()
  OPEN_TAG.lastIndex = 0
  let m: RegExpExecArray | null
  while ((m = OPEN_TAG.exec(html))) {
    if (m[0] === '<!--') {
      const close = html.indexOf('-->', m.index + 4)
      if (close < 0) break
      OPEN_TAG.lastIndex = close + 3
      continue
    }
    const name = m[1].toLowerCase()
    const tagEnd = openTagEnd(html, m.index + m[0].length)
    if (tagEnd < 0) break
    const close = lower.indexOf(`</${name}`, tagEnd)
    const contentEnd = close < 0 ? html.length : close
    const keep = name === 'pre' || name === 'textarea' || (name === 'script' && !JAVASCRIPT_TYPES.has(typeOf(html.slice(m.index, tagEnd))))
    if (keep) spans.push([tagEnd, contentEnd])
    OPEN_TAG.lastIndex = contentEnd
  }
  return spans
}

/** Index just past the `>` of the tag whose attributes start at `from`; quoted values may hold a `>`. */
function openTagEnd(html: string, from: number): number {
  let quote = ''
  for (let i = from; i < html.length; i++) {
    const c = html[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '>') return i + 1
  }
  return -1
}

/** The `type` attribute of an open tag, lower case and trimmed; '' when there is none. */
function typeOf(tag: string): string {
  const m = /[\s"'/]type\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag)
  return (m ? (m[1] ?? m[2] ?? m[3]) : '').trim().toLowerCase()
}
