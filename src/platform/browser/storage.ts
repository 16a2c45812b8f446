import { memoryBackend, type StringBackend } from '../valueCodec'

/** The page's localStorage, or memory where the browser refuses it (storage blocked, some private windows). */
export function localBackend(get: () => Storage = () => localStorage): StringBackend {
  try {
    const store = get()
    const probe = '__probe__'
    store.setItem(probe, '1')
    store.removeItem(probe)
    return store
  } catch {
    return memoryBackend()
  }
}
