/** One item of the side menu as the packaged script `pilerMenu` lists it. */
export interface MenuItem {
  eid: number
  ename: string
  icon: string
}

/** The list the page's script reads; anything malformed is left out rather than drawn broken. */
export function readMenuData(value: unknown): MenuItem[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (m): m is MenuItem =>
      typeof m === 'object' && m !== null && typeof m.eid === 'number' && typeof m.ename === 'string' && typeof m.icon === 'string',
  )
}

/** "运行" is offered only while an HTML file is open. */
export function visibleMenu(items: readonly MenuItem[], showFileName: string): MenuItem[] {
  return items.filter((m) => m.eid !== 1 || showFileName.includes('.html'))
}
