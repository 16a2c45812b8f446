import { compressEntry, type DeflateLevel } from './zipEntry'

export interface DeflateRequest {
  id: number
  name: string
  bytes: Uint8Array
  level: DeflateLevel
}

const scope = self as unknown as DedicatedWorkerGlobalScope

scope.onmessage = (event: MessageEvent<DeflateRequest>) => {
  const { id, name, bytes, level } = event.data
  try {
    const entry = compressEntry(name, bytes, level)
    scope.postMessage({ id, entry }, [entry.data.buffer])
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
