/**
 * The four keys that carry a file from a native page to the editor page.
 * They have no default: without any of them the editor opens nothing.
 */
import type { KeyValueStore } from '../platform/types'
import type { FileNode } from '../workspace/types'

export const HAND_OVER_KEYS = ['openList', 'selectedIndex', 'fromType', 'filePath'] as const

export interface EditorHandOver {
  /** The project, as the workspace page lists it. */
  openList: FileNode
  /** The project's position in the workspace's top level. */
  selectedIndex: number
  /** 1: the file at `filePath`; 0: the project's "index.html". */
  fromType: number
  /** The workspace-relative path of the file, decoded. */
  filePath: string
}

export interface HandOverToWrite extends Omit<EditorHandOver, 'openList'> {
  /** The empty text when the position holds no project. */
  openList: FileNode | ''
}

/** The path is stored percent-encoded, as the editor page decodes it once. */
export function writeEditorHandOver(storage: Pick<KeyValueStore, 'setSync'>, hand: HandOverToWrite): void {
  storage.setSync('openList', hand.openList)
  storage.setSync('selectedIndex', hand.selectedIndex)
  storage.setSync('fromType', hand.fromType)
  storage.setSync('filePath', encodeURIComponent(hand.filePath))
}

/** Reads a key as a web page receives it: the value (text as text), or not found. */
export type FoundReader = (key: string) => { found: boolean; value: unknown }

/** The hand-over; undefined when any key is missing or unreadable. */
export function readEditorHandOver(read: FoundReader): EditorHandOver | undefined {
  const [openList, index, from, path] = HAND_OVER_KEYS.map(read)
  if (!openList.found || !index.found || !from.found || !path.found) return undefined
  const project = openList.value as FileNode | null
  if (typeof project !== 'object' || project === null || typeof project.fileName !== 'string' || project.type !== 0) return undefined
  const selectedIndex = Number(index.value)
  const fromType = Number(from.value)
  if (!Number.isFinite(selectedIndex) || !Number.isFinite(fromType)) return undefined
  if (typeof path.value !== 'string') return undefined
  try {
    return { openList: project, selectedIndex, fromType, filePath: decodeURIComponent(path.value) }
  } catch {
    return undefined
  }
}
