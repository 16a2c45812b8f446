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

/** Only the workspace page writes it; it always keeps no selection. */
export function storeProgramList(storage: KeyValueStore, programList: FileNode[]): void {
  storage.setSync(PROGRAM_LIST_KEY, projectListValue(programList))
}

/** The top level as last stored; a key never written reads as an empty list. */
export function readStoredProgramList(storage: KeyValueStore): FileNode[] {
  const value = storage.getSync(PROGRAM_LIST_KEY)
  const first = Array.isArray(value) ? (value[0] as Partial<ProjectListRecord> | undefined) : undefined
  return Array.isArray(first?.programList) ? first.programList : []
}
