import type { FsMetadata } from './types'

/**
 * One storage behind a root ("_doc/" or "_www/"). A volume only stores;
 * the rules of the file system (names, order, copy, move, messages) live
 * once in `createFileSystem`, so every implementation behaves alike.
 * Segments are the names below the volume's root.
 */
export type VolumeKind = 'file' | 'directory'

export type VolumeErrorCode = 'notFound' | 'notDirectory' | 'notFile' | 'exists' | 'notEmpty' | 'quota' | 'invalid' | 'io'

export class VolumeError extends Error {
  constructor(
    readonly code: VolumeErrorCode,
    override readonly cause?: unknown,
  ) {
    super(code)
    this.name = 'VolumeError'
  }
}

/** The name of a thrown error ("NotFoundError", "TypeMismatchError", …): how the browser's storage tells its failures apart. */
export const errorName = (e: unknown): string | undefined => (e as { name?: string } | null)?.name

export interface VolumeEntry {
  name: string
  kind: VolumeKind
}

export interface Volume {
  readonly readOnly: boolean
  /** null when nothing is there (a missing parent included). */
  kind(segments: string[]): Promise<VolumeKind | null>
  /** Entries in any order. Fails with notFound or notDirectory. */
  list(segments: string[]): Promise<VolumeEntry[]>
  /** Fails with notFound or notFile. */
  metadata(segments: string[]): Promise<FsMetadata>
  read(segments: string[]): Promise<Uint8Array>
  /** The file itself, where the storage has one to give without reading it (OPFS); else `read` serves. */
  asFile?(segments: string[]): Promise<File>
  /** Creates the folder; an existing folder is fine, a file of that name is `exists`. */
  makeDirectory(segments: string[]): Promise<void>
  /** Creates an empty file; an existing file is kept, a folder of that name is `exists`. */
  makeFile(segments: string[]): Promise<void>
  /** Replaces the whole content at once: on failure the old content stays. */
  write(segments: string[], bytes: Uint8Array): Promise<void>
  remove(segments: string[], recursive: boolean): Promise<void>
  /** A move done by the storage itself; false when it cannot, and the caller copies. */
  move?(from: string[], to: string[]): Promise<boolean>
  /** Empties the storage's own temporary folder (the worker writer's, say). */
  clearScratch?(): Promise<void>
}
