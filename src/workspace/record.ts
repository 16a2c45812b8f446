import type { KeyValueStore } from '../platform/types'
import type { FileNode } from './types'

/** The stored snapshot of the workspace's top level; fields in this order. */
export interface ProjectListRecord {
  programList: FileNode[]
  selectedIndex: number
  type: 'update'
}

export const PROGRAM_LIST_KEY = 'programList'

/** The value stored under `programList`: a list holding exactly one record. */
export function projectListValue(programList: FileNode[], selectedIndex = -1): [ProjectListRecord] {
  return [{ programList, selectedIndex, type: 'update' }]
}

/** A node without what lies below it. */
export function shallowNode(node: FileNode): FileNode {
  return node.type === 0 ? { ...node, children: [] } : node
}

/** How much of the tree the store took, and why not all of it. */
export interface StoredTree {
  stored: 'whole' | 'top level' | 'nothing'
  error?: unknown
}

/**
 * Only the workspace page writes it; it always keeps no selection. A tree
 * too big for the key-value store is stored as its top level alone, which
 * is all the new-project wizard's name test reads.
 */
export function storeProgramList(storage: KeyValueStore, programList: FileNode[]): StoredTree {
  try {
    storage.setSync(PROGRAM_LIST_KEY, projectListValue(programList))
    return { stored: 'whole' }
  } catch (error) {
    try {
      storage.setSync(PROGRAM_LIST_KEY, projectListValue(programList.map(shallowNode)))
      return { stored: 'top level', error }
    } catch (again) {
      return { stored: 'nothing', error: again }
    }
  }
}

/** The top level as last stored; a key never written reads as an empty list. */
export function readStoredProgramList(storage: KeyValueStore): FileNode[] {
  const value = storage.getSync(PROGRAM_LIST_KEY)
  const first = Array.isArray(value) ? (value[0] as Partial<ProjectListRecord> | undefined) : undefined
  return Array.isArray(first?.programList) ? first.programList : []
}
