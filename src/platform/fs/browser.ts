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

/**
 * The file system whose listings wait for the start-up sweep: a folder that a
 * closed tab left half made (a project, a folder copy) is gone before any
 * page lists the workspace.
 */
export function listingAfter<F extends FileSystem>(swept: Promise<unknown>, fs: F): F {
  return { ...fs, readEntries: (dirPath) => swept.then(() => fs.readEntries(dirPath)) }
}

/** Held, shared, by every window of the app for as long as it is open. */
const WINDOWS_LOCK = 'quodra-windows'

type Locks = Pick<LockManager, 'request'>

/**
 * Removes what writes and copies cut off by a closed tab left in "_doc/".
 * Only the first window does it: while another is open, its own writes may
 * be under way, and their temporary names must stay.
 */
export async function clearLeftoversAtStart(fs: FileSystem, log: (...args: unknown[]) => void, locks: Locks | undefined = navigator.locks): Promise<void> {
  const sweep = () => fs.clearLeftovers('_doc').catch((e: unknown) => log('无法清理未完成的写入', e))
  if (!locks) return sweep()
  await locks.request(WINDOWS_LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
    if (lock) await sweep()
  })
  void locks.request(WINDOWS_LOCK, { mode: 'shared' }, () => new Promise<never>(() => undefined))
}
