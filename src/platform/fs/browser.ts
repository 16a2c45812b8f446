import { createFileSystem } from './core'
import { OpfsVolume } from './opfs'
import { defaultBase } from './paths'
import type { FileSystem } from './types'
import { WwwVolume } from './www'

export interface BrowserFileSystemOptions {
  base?: string
  /** 'worker' writes through the sync-access-handle worker even where `createWritable` exists. */
  writer?: 'auto' | 'worker'
}

/** The browser's file system: "_doc/" in the origin private file system, "_www/" from the app's own files. */
export function createBrowserFileSystem(options: BrowserFileSystemOptions = {}): FileSystem {
  const base = options.base ?? defaultBase()
  return createFileSystem({
    doc: new OpfsVolume({ writer: options.writer }),
    www: new WwwVolume({ base }),
    base,
  })
}

/**
 * Asks the browser to keep the app's storage (the user's projects) out of
 * eviction. Asked at start-up until granted: a browser that refused in a tab
 * often grants once the app is installed. Resolves with whether it is kept.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (!storage?.persist) return false
  try {
    if (await storage.persisted?.()) return true
    return await storage.persist()
  } catch {
    return false
  }
}
