/**
 * Types for the stale-build check; paths are relative to the project root.
 */
export const BUILD_INPUTS: string[]
/**
 * True when dist/index.html is missing or older than any input.
 */
export function isDistStale(root: string): boolean
