/**
 * The key-value store's value codec, apart from any storage: typed values
 * as JSON text, and the wrapped form web pages receive.
 */
import type { KeyValueStore, StoredValue } from './types'

export interface StringBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * Key K lives under K itself as JSON text, so the type (text, number,
 * boolean, record, list) comes back as it was written.
 */
export function createKeyValueStore(backend: StringBackend): KeyValueStore {
  const read = (key: string): { found: boolean; value: StoredValue } => {
    const raw = backend.getItem(key)
    if (raw === null) return { found: false, value: '' }
    try {
      return { found: true, value: JSON.parse(raw) as StoredValue }
    } catch {
      // Written by something else than this store: keep it as the text it is.
      return { found: true, value: raw }
    }
  }
  return {
    getSync: (key) => read(key).value,
    setSync(key, value) {
      if (value === undefined) throw new TypeError(`无法保存 ${key}：值为空`)
      backend.setItem(key, JSON.stringify(value))
    },
    removeSync: (key) => backend.removeItem(key),
    getWrapped(key) {
      const { found, value } = read(key)
      if (!found) return undefined
      return wrapStoredValue(value)
    },
  }
}

/** `StorageValueWrapper`: text unchanged, anything else as JSON text of {data: value}. */
export function wrapStoredValue(value: StoredValue): string {
  return typeof value === 'string' ? value : JSON.stringify({ data: value })
}

/** The reverse of `wrapStoredValue`, for web pages: nothing for a missing key, {data} unwrapped, other text as is. */
export function unwrapStoredValue(raw: string | undefined): { found: boolean; value: unknown } {
  if (raw === undefined) return { found: false, value: undefined }
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed === 'object' && parsed !== null && 'data' in parsed) {
      return { found: true, value: (parsed as { data: unknown }).data }
    }
  } catch {
    /* plain text */
  }
  return { found: true, value: raw }
}

/** A backend in memory, for the test double and for browsers that refuse localStorage. */
export function memoryBackend(): StringBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}
