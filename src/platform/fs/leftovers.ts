import { isSwapFile } from './paths'

/**
 * Names of what an interrupted write or copy leaves behind. No listing
 * shows them and the start-up sweep removes them.
 */

/** Inside a folder that a copy is still filling; the copy removes it as its last step. */
export const COPY_MARK = '.quodra-copying'

/** A file copy is written under this prefix and moved to its name once whole. */
export const COPY_PREFIX = '.quodra-copy-'


export function isLeftoverName(name: string): boolean {
  return name === COPY_MARK || name.startsWith(COPY_PREFIX) || isSwapFile(name)
}

export function copyTempName(): string {
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(36).slice(2)
  return COPY_PREFIX + id
}

/** The name of the file whose write a swap file belongs to; null for other names. */
export function swapOwner(name: string): string | null {
  return isSwapFile(name) ? name.slice(0, name.lastIndexOf('.')) : null
}
