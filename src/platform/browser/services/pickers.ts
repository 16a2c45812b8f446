import { PickCancelled, type FileFilter, type PickedFile, type Pickers } from '../../types'
import { endingOf, endingsOf, isPickable } from '../../fileFilter'
import type { PickedFileStore } from './picked'

/** Picture endings for browsers that give some pictures (HEIC from phones) no type. */
const PICTURE_ENDINGS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg', 'avif', 'heic', 'heif'])

const isPicture = (file: File) => file.type.startsWith('image/') || PICTURE_ENDINGS.has(endingOf(file.name))

/** The `accept` list of the filters: each ending once, as the browser compares them without case. */
export function acceptOf(filters: FileFilter[]): string {
  return [...endingsOf(filters)].map((e) => '.' + e).join(',')
}

/** Keeps the files whose ending one of the filters names (the picker's "all files" choice lets others through). */
export function filterFiles(files: File[], filters: FileFilter[]): File[] {
  return files.filter((f) => isPickable(f.name, filters))
}

/**
 * Opens the browser's file chooser through a hidden file input; resolves
 * with the chosen files, or null when the user closed it without choosing.
 * The input sits in the document while the chooser is open so that the
 * chooser belongs to the page.
 */
function chooseFiles(doc: Document, options: { accept: string; multiple: boolean }): Promise<File[] | null> {
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  input.multiple = options.multiple
  input.hidden = true
  input.setAttribute('aria-hidden', 'true')
  doc.body.append(input)
  return new Promise((resolve) => {
    let settled = false
    const settle = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      settle(files.length ? files : null)
    })
    input.addEventListener('cancel', () => settle(null))
    input.click()
  })
}

/** The file picker and the gallery picker on file inputs; every picked file goes into the store. */
export function createBrowserPickers(store: PickedFileStore, doc: Document = document): Pickers {
  const keep = (files: File[]): PickedFile[] => files.map((f) => store.add(f))
  return {
    async pickFiles({ filters, limit }) {
      const chosen = await chooseFiles(doc, { accept: acceptOf(filters), multiple: limit > 1 })
      if (!chosen) return []
      // A file input cannot stop at the limit or at the types (its "all files" choice lets others through):
      // every file goes back, and the page refuses a pick over the limit and says which types it cannot take.
      return keep(chosen)
    },
    async pickImages({ multiple, extensions }) {
      const filters = extensions ? [{ name: '图片', extensions }] : null
      const chosen = await chooseFiles(doc, { accept: filters ? acceptOf(filters) : 'image/*', multiple })
      const pictures = filters ? filterFiles(chosen ?? [], filters) : (chosen ?? []).filter(isPicture)
      // Nothing usable picked is a cancellation: an import of no pictures would never finish.
      if (!pictures.length) throw new PickCancelled()
      return keep(multiple ? pictures : pictures.slice(0, 1))
    },
  }
}
