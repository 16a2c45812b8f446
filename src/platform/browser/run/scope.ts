/** What one run may read below "_doc": a project folder, or a page alone. */
export interface RunScope {
  segments: string[]
  folder: boolean
}

/**
 * The part of "_doc" that one run may read: the project folder that holds
 * the page ("_doc/<workspace>/<project>", the workspace being the folder the
 * app names at boot), or else the page alone.
 */
export function runScope(segments: string[], workspace: string): RunScope {
  if (segments[0] === workspace && segments.length >= 3) return { segments: segments.slice(0, 2), folder: true }
  return { segments, folder: false }
}

export function inScope(segments: string[], scope: RunScope): boolean {
  if (scope.folder ? segments.length < scope.segments.length : segments.length !== scope.segments.length) return false
  return scope.segments.every((s, i) => segments[i] === s)
}
