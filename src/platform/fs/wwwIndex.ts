/**
 * The index of the app's packaged files, written at build time, through
 * which "_www/" is listed (a web server does not list folders).
 * `dirs` maps each folder's path below the base ("" for the base itself)
 * to its entries: [name, 1] for a folder, [name, 0, size, mtimeMs] for a file.
 */
export const WWW_INDEX_FILE = 'www-index.json'

export type WwwIndexEntry = [name: string, isDirectory: 1] | [name: string, isDirectory: 0, size: number, modified: number]

export interface WwwIndex {
  dirs: Record<string, WwwIndexEntry[]>
}
