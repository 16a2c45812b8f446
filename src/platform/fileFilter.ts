import type { FileFilter } from './types'

/** A name's ending after its last ".", lower case; none for a name without one or one that starts with it. */
export const endingOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The endings the filters name, lower case and without their dot, each once. */
export const endingsOf = (filters: FileFilter[]) => new Set(filters.flatMap((f) => f.extensions.map((e) => e.replace(/^\./, '').toLowerCase())))

/** Whether one of the filters names the file's ending, in any letter case. */
export function isPickable(name: string, filters: FileFilter[]): boolean {
  const ending = endingOf(name)
  return ending !== '' && endingsOf(filters).has(ending)
}
