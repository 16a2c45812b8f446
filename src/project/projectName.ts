import type { KeyValueStore } from '../platform/types'
import { readStoredProgramList } from '../workspace/record'
import { NAME_TAKEN } from './writer'

const ideographsLettersDigits = /^[\u4e00-\u9fa5A-Za-z0-9]+$/

/**
 * True when no top-level node of the workspace record stored last has the
 * name (exact, case-sensitive). A record missing or of another shape is no clash.
 */
export function checkSameName(storage: KeyValueStore, name: string): boolean {
  const nodes: unknown[] = readStoredProgramList(storage)
  return !nodes.some((n) => typeof n === 'object' && n !== null && (n as { fileName?: unknown }).fileName === `/${name}`)
}

/** The wizard's three checks in their order; the refusal's text, or null when the name passes. */
export function checkProjectName(storage: KeyValueStore, name: string): string | null {
  if (!ideographsLettersDigits.test(name)) return '项目名称必须是字母、汉字、数字或其组合'
  if (name.length > 16) return '项目名称最长不超过16位'
  if (!checkSameName(storage, name)) return NAME_TAKEN
  return null
}
