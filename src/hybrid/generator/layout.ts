/** The layout tree `Indexs`: the placed components, nested as on the canvas. */

export interface LayoutNode {
  compsId: number
  compId: number
  children: LayoutNode[]
}

/** Kind and id may come as text from a wrapper's data attributes; they match by number. */
const matches = (node: LayoutNode, kind: number | string, id: number | string) =>
  node.compsId === Number(kind) && node.compId === Number(id)

/** Appends `node` to the children of the node with that kind and id, wherever it stands. */
export function getIndex(list: LayoutNode[], kind: number | string, id: number | string, node: LayoutNode): boolean {
  for (const n of list) {
    if (matches(n, kind, id)) {
      n.children.push(node)
      return true
    }
    if (getIndex(n.children, kind, id, node)) return true
  }
  return false
}

/** Removes the node with that kind and id, with its subtree, wherever it stands. */
export function getDelIndex(list: LayoutNode[], kind: number | string, id: number | string): boolean {
  for (let i = 0; i < list.length; i++) {
    if (matches(list[i], kind, id)) {
      list.splice(i, 1)
      return true
    }
    if (getDelIndex(list[i].children, kind, id)) return true
  }
  return false
}
