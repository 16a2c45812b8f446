import type { Clipboard } from '../../types'

/**
 * The older way to copy, for pages where the asynchronous clipboard is
 * missing (no secure context) or refused: a selected, hidden text area
 * and the copy command. The focus and the selection go back to where they
 * were.
 */
function copyWithTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;'
  const focused = doc.activeElement as HTMLElement | null
  const selection = doc.getSelection()
  const range = selection && selection.rangeCount ? selection.getRangeAt(0) : null
  doc.body.append(area)
  let copied = false
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    copied = doc.execCommand('copy')
  } catch {
    copied = false
  } finally {
    area.remove()
    focused?.focus?.()
    if (range && selection) {
      selection.removeAllRanges()
      selection.addRange(range)
    }
  }
  return copied
}

export function createBrowserClipboard(nav: Navigator = navigator, doc: Document = document): Clipboard {
  return {
    async setText(text) {
      try {
        if (nav.clipboard?.writeText) {
          await nav.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no permission, page without focus): try the older way.
      }
      if (!copyWithTextArea(doc, text)) throw new Error('复制失败')
    },
    async getText() {
      try {
        return await nav.clipboard.readText()
      } catch {
        throw new Error('无法读取剪贴板')
      }
    },
  }
}
