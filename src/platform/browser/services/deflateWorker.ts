import { OpfsVolume } from '../../fs/opfs'
import { compressEntry, type DeflateLevel } from './zipEntry'

/** A file to compress: its bytes, or where it stands below "_doc" in the origin private file system. */
export type DeflateRequest = { id: number; name: string; level: DeflateLevel } & ({ bytes: Uint8Array } | { segments: string[] })

const scope = self as unknown as DedicatedWorkerGlobalScope

// One volume for the worker's life, so the files of one folder share the handles met on the way.
const volume = new OpfsVolume()

scope.onmessage = async (event: MessageEvent<DeflateRequest>) => {
  const request = event.data
  const { id, name, level } = request
  try {
    let entry
    if ('bytes' in request) entry = compressEntry(name, request.bytes, level)
    else {
      const [bytes, meta] = await Promise.all([volume.read(request.segments), volume.metadata(request.segments)])
      entry = { ...compressEntry(name, bytes, level), modified: meta.modificationTime.getTime() }
    }
    scope.postMessage({ id, entry }, [entry.data.buffer])
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
