import { fsErrors } from '../../fs/errors'
import type { FileSystem } from '../../fs/types'
import type { FileManagerService } from '../../types'

/** Types for the shared file: a share sheet offers only targets that take the type. */
const TYPES: Record<string, string> = {
  zip: 'application/zip',
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  json: 'application/json',
  txt: 'text/plain',
  md: 'text/markdown',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

export function typeOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot > 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream'
}

export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** A file of the file system as a browser File, typed by its name. */
export async function readAsFile(fs: FileSystem, path: string, name = lastSegment(path)): Promise<File> {
  return new File([(await fs.readBytes(path)) as Uint8Array<ArrayBuffer>], name, { type: typeOf(name) })
}

/** Saves a file through the browser's download, under its own name. */
export function download(doc: Document, file: File): void {
  const url = URL.createObjectURL(file)
  const a = doc.createElement('a')
  a.href = url
  a.download = file.name
  a.rel = 'noopener'
  a.hidden = true
  doc.body.append(a)
  a.click()
  a.remove()
  // Revoked later: some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export interface ShareEnvironment {
  navigator?: Partial<Pick<Navigator, 'share' | 'canShare'>>
  document?: Document
}

/** Offers a file to the share sheet where the browser has one for files, otherwise downloads it. */
export async function offerFile(file: File, env: ShareEnvironment = {}): Promise<'shared' | 'cancelled' | 'downloaded'> {
  const nav = env.navigator ?? navigator
  if (nav.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: file.name })
      return 'shared'
    } catch (e) {
      if ((e as { name?: string } | null)?.name === 'AbortError') return 'cancelled'
      // Refused (the tap that asked is too long ago, after a zip) or failed: the download still gives the file.
    }
  }
  download(env.document ?? document, file)
  return 'downloaded'
}

/**
 * The file-manager service of a browser. There is no permission to ask
 * for: the app reaches only its own files and the ones the user picks.
 */
export function createBrowserFileManager(fs: FileSystem, env: ShareEnvironment = {}): FileManagerService {
  return {
    requestPermission: async () => ({ granted: true }),

    async copyInto(sourcePath, targetDirPath) {
      const source = fs.fromAbsolute(sourcePath)
      await fs.copy(source, fs.fromAbsolute(targetDirPath), lastSegment(source))
    },

    async share(path) {
      const entry = await fs.resolve(fs.fromAbsolute(path))
      if (entry.isDirectory) throw fsErrors.notFile(entry.name)
      const file = await readAsFile(fs, entry.path, entry.name)
      const outcome = await offerFile(file, env)
      return outcome === 'shared' ? '已分享' : outcome === 'cancelled' ? '已取消分享' : `已下载“${entry.name}”`
    },
  }
}
