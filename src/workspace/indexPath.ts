import type { FileNode } from './types'

/** The workspace page's stacks that locate the folder it shows. */
export interface IndexPathState {
  /** For each level above the folder shown, the position of the folder entered. */
  IndexArr: number[]
  /** For each level above, the `nowDir` it had ("全部项目" at the top). */
  dirNameArr: string[]
  /** The folder shown. */
  nowDir: string
}

export interface FollowedPath {
  /** The rows of each level above the folder shown, the top level first. */
  childrenArr: FileNode[][]
  /** The rows of the folder shown. */
  children: FileNode[]
}

/**
 * Follows the index path through a rebuilt tree. A step fails when its
 * position is past the end of its level, holds no folder, or holds a folder
 * whose `fileName` is not the one entered there (a sibling came or went):
 * then null, and the page goes to the top level, so that the rows shown are
 * always those of `nowDir`, where new entries are made.
 */
export function followIndexPath(top: FileNode[], state: IndexPathState): FollowedPath | null {
  const { IndexArr } = state
  if (IndexArr.length === 0) return { childrenArr: [], children: top }
  // The folder entered at level k is the one named by the next level's `nowDir`.
  const expected = [...state.dirNameArr.slice(1), state.nowDir]
  if (expected.length !== IndexArr.length) return null
  const childrenArr: FileNode[][] = []
  let rows = top
  for (let k = 0; k < IndexArr.length; k++) {
    const node = rows[IndexArr[k]]
    if (!node || node.type !== 0 || node.fileName !== expected[k]) return null
    childrenArr.push(rows)
    rows = node.children
  }
  return { childrenArr, children: rows }
}
