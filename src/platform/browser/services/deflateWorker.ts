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
    const bytes = 'bytes' in request ? request.bytes : await volume.read(request.segments)
    const entry = compressEntry(name, bytes, level)
    scope.postMessage({ id, entry }, [entry.data.buffer])
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
