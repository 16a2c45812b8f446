import { DOC_FOLDER } from '../../fs/opfs'
import { compressEntry, type DeflateLevel } from './zipEntry'

/** A file to compress: its bytes, or where it stands below "_doc" in the origin private file system. */
export type DeflateRequest = { id: number; name: string; level: DeflateLevel } & ({ bytes: Uint8Array } | { segments: string[] })

const scope = self as unknown as DedicatedWorkerGlobalScope

// Folders met on the way, so that the files of one folder do not each go down from the root.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>()

function folder(segments: string[]): Promise<FileSystemDirectoryHandle> {
  const key = segments.join('/')
  let found = folders.get(key)
  if (!found) {
    found = segments.length
      ? folder(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(segments[segments.length - 1]))
      : navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(DOC_FOLDER))
    folders.set(key, found)
    found.catch(() => folders.delete(key))
  }
  return found
}

async function readFile(segments: string[]): Promise<Uint8Array> {
  const read = async () => {
    const dir = await folder(segments.slice(0, -1))
    const file = await (await dir.getFileHandle(segments[segments.length - 1])).getFile()
    return new Uint8Array(await file.arrayBuffer())
  }
  try {
    return await read()
  } catch {
    // A kept folder may have been removed or replaced since; look it up afresh once.
    folders.clear()
    return read()
  }
}

scope.onmessage = async (event: MessageEvent<DeflateRequest>) => {
  const request = event.data
  const { id, name, level } = request
  try {
    const bytes = 'bytes' in request ? request.bytes : await readFile(request.segments)
    const entry = compressEntry(name, bytes, level)
    scope.postMessage({ id, entry }, [entry.data.buffer])
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
