/**
 * The four keys that carry a file from a native page to the editor page.
 * They have no default: without any of them the editor opens nothing.
 */
import type { KeyValueStore, StoredValue } from '../platform/types'
import { shallowNode } from '../workspace/record'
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

/**
 * The path is stored percent-encoded, as the editor page decodes it once.
 * A project too big for the key-value store goes without its subtree: the
 * editor page walks the project itself when the node holds no children.
 * Answers with the failures, for the log; none is thrown.
 */
export function writeEditorHandOver(storage: Pick<KeyValueStore, 'setSync'>, hand: HandOverToWrite): unknown[] {
  const failures: unknown[] = []
  const write = (key: string, value: StoredValue, smaller?: StoredValue) => {
    try {
      storage.setSync(key, value)
    } catch (e) {
      failures.push(e)
      if (smaller !== undefined) write(key, smaller)
    }
  }
  write('openList', hand.openList, hand.openList === '' ? undefined : shallowNode(hand.openList))
  write('selectedIndex', hand.selectedIndex)
  write('fromType', hand.fromType)
  write('filePath', encodeURIComponent(hand.filePath))
  return failures
}

/** True when the hand-over carried the project without its subtree. */
export const needsWalk = (project: FileNode): boolean => project.type === 0 && (!Array.isArray(project.children) || project.children.length === 0)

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
