/*
 * Checks how a layout tree and the per-kind instance lists become one standalone page, and how the
 * tree itself is edited. The tree gives nesting and order, the lists give the values, and a (kind,
 * id) pair links the two, so `place` has to update both. Output is compared either as exact text
 * on a given line, or by running the generated script and reading its data back. The last group
 * works on the tree alone.
 */
import { describe, expect, it } from 'vitest'
import { compLists, defaultPropertyList, type CompKind } from '../../../../src/hybrid/generator/catalog'
import { dataEntry, exportDocument, generatedDocument, valueForms } from '../../../../src/hybrid/generator/codegen'
import { getDelIndex, getIndex, type LayoutNode } from '../../../../src/hybrid/generator/layout'

/** Places one instance of `kind` the way the page does, under `parent` (kind, id) or at the root. */
function place(lists: CompKind[], tree: LayoutNode[], kind: number, parent?: [number, number]): number {
  // The id is the list length before the push, so it is also the instance's index in that list. A
  // parent must already be in the tree, since the result of getIndex is not looked at here.
  const list = lists[kind].compList
  const id = list.length
  list.push({ id, template: lists[kind].template, config: defaultPropertyList(kind) })
  const node: LayoutNode = { compsId: kind, compId: id, children: [] }
  if (parent) getIndex(tree, String(parent[0]), String(parent[1]), node)
  else tree.push(node)
  return id
}

const lineOf = (doc: string, n: number) => doc.split('\n')[n - 1]

/** Runs the page's script part on its data entries as the generated page would. */
function readData(doc: string): Record<string, unknown[]> {
  // The opening tag is matched as a whole line with its seven tabs, which passes over the two
  // script tags that have a src. The last line is the closing tag and is cut off, so the document
  // must not end in a newline.
  const lines = doc.split('\n')
  const script = lines.slice(lines.indexOf('\t\t\t\t\t\t\t<script>') + 1, -1).join('\n')
  // Filled while the script runs: its `new Vue` calls the function passed below, which has to be a
  // plain function because an arrow function cannot be constructed.
  let data: Record<string, unknown[]> = {}
  // The page's own "new Vue({...})", with a stand-in for the framework.
  new Function('Vue', script)(function (this: unknown, o: { data(): Record<string, unknown[]> }) {
    data = o.data()
  })
  return data
}

describe('generated document', () => {
  it('writes the worked example to the character', () => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 0)
    place(lists, tree, 0, [0, 0])
    const doc = exportDocument(lists, tree)
    // Both the class and the data name carry the instance id, so property 6 of the second bar
    // reads comp_0_1[6].
    const nav = (id: number) =>
      `<div class="nav_bar_${id}"><van-nav-bar :title='comp_0_${id}[0]' :left-text='comp_0_${id}[1]' :right-text='comp_0_${id}[2]' :left-arrow='comp_0_${id}[3]' :border='comp_0_${id}[4]' :fixed='comp_0_${id}[5]' :z-index='comp_0_${id}[6]' :safe-area-inset-top='comp_0_${id}[7]' >`
    // The child's markup stands inside the parent's kit element, ahead of both closing tags.
    expect(lineOf(doc, 16)).toBe(`\t\t\t\t\t\t\t<div id="app">${nav(0)}${nav(1)}</van-nav-bar></div></van-nav-bar></div>`)
    expect(lineOf(doc, 27)).toBe(
      '\t'.repeat(10) + 'comp_0_0:["标题","左侧文案","右侧文案",false,true,false,0,false],comp_0_1:["标题","左侧文案","右侧文案",false,true,false,0,false],',
    )
  })

  it('has the fixed lines around an empty layout', () => {
    const t = (n: number) => '\t'.repeat(n)
    const expected = [
      '<!DOCTYPE html>',
      t(7) + '<html lang="zh">',
      t(7) + '<head>',
      t(7) + '<meta charset="UTF-8">',
      t(7) + '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
      t(7) + '<title>可视化H5制作（基于vant-ui）</title>',
      t(7) + '<link  rel="stylesheet" href="./utils/vant/vant.min.css"/>',
      t(7) + '</head>',
      t(7) + '<style>',
      t(7) + 'img{',
      t(8) + 'width:100%;',
      t(8) + 'height:auto;',
      t(7) + '}',
      t(7) + '</style>',
      t(7) + '<body>',
      t(7) + '<div id="app">',
      t(7) + '</div>',
      t(7) + '</body>',
      t(7) + '</html>',
      t(7) + '<script src="./utils/vue/vue.js"></script>',
      t(7) + '<script src="./utils/vant/vant.min.js"></script>',
      t(7) + '<script>',
      t(7) + 'new Vue({',
      t(8) + 'el:"#app",',
      t(8) + 'data(){',
      t(9) + 'return {',
      t(10),
      t(9) + '}',
      t(8) + '},',
      t(8) + 'created(){',
      t(9),
      t(8) + '},',
      t(8) + 'mounted(){',
      t(9),
      t(8) + '}',
      t(7) + '})',
      t(7) + '</script>',
    ].join('\n')
    expect(exportDocument(compLists(), [])).toBe(expected)
    expect(generatedDocument({ exportHtml: '', exportData: '' }).endsWith('</script>')).toBe(true)
  })

  it('nests three levels and keeps the entries in pre-order', () => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 7)
    place(lists, tree, 10, [7, 0])
    place(lists, tree, 17, [10, 0])
    const doc = exportDocument(lists, tree)
    const html = lineOf(doc, 16)
    const order = ['<div class="cell_group_0"', '<div class="collapse_group_0"', '<div class="vanswitch_0"', '</van-switch> </div>', '</van-collapse> </div>', '</van-cell> </div>']
    const at = order.map((s) => html.indexOf(s))
    // A missing piece gives -1, which could still pass the order check when it comes first, so
    // presence is tested separately.
    expect(at.every((a) => a >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    // The lookahead splits before each comp_ without consuming it, and the part up to the colon is
    // the entry's name.
    expect(lineOf(doc, 27).trim().split(/(?=comp_)/).map((e) => e.slice(0, e.indexOf(':')))).toEqual(['comp_7_0', 'comp_10_0', 'comp_17_0'])
  })

  it('writes a child of the first root before the second root', () => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 6)
    place(lists, tree, 5)
    place(lists, tree, 8, [6, 0])
    // Kind 8 was placed last but belongs to the first root. Object.keys returns these names in the
    // order they were written, so it shows the order of the walk.
    expect(Object.keys(readData(exportDocument(lists, tree)))).toEqual(['comp_6_0', 'comp_8_0', 'comp_5_0'])
  })

  it('after a delete and a placement, writes the remaining ids once each', () => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 17)
    place(lists, tree, 17)
    place(lists, tree, 3, [17, 0])
    // Removes the node and the kind 3 child under it from the tree only; the instance lists keep
    // their entries.
    getDelIndex(tree, '17', '0')
    // The list of kind 17 still has two entries, so the new id is 2 and the deleted 0 is not
    // reused. The export follows the tree, which is why neither comp_17_0 nor comp_3_0 appears.
    expect(place(lists, tree, 17)).toBe(2)
    const data = readData(exportDocument(lists, tree))
    expect(Object.keys(data)).toEqual(['comp_17_1', 'comp_17_2'])
  })

  // Quotes, backslashes and line breaks could break the string literal, and so could U+2028 and
  // U+2029 in older JavaScript engines. A closing script tag would end the element early, and a
  // comment opener followed by a script tag changes how the HTML parser looks for the end.
  it.each([
    ['a "quoted" title'],
    ['back\\slash'],
    ['</script><script>alert(1)</script>'],
    ['<!--<script>'],
    ['line\nbreak\ttab'],
    ['\u2028 and \u2029'],
  ])('writes the text %j so that the page reads it back unchanged', (title) => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 0)
    lists[0].compList[0].config[0].value = title
    const doc = exportDocument(lists, tree)
    expect(doc.slice(doc.lastIndexOf('<script>'))).not.toMatch(/<\/script>[\s\S]*<\/script>/)
    // No raw < may remain on the data line, yet the escaped form has to evaluate to the same text,
    // as the next check shows.
    expect(lineOf(doc, 27)).not.toContain('<')
    expect(readData(doc).comp_0_0[0]).toBe(title)
  })

  it('writes the image list as a list of url records, also cut to one or with an empty address', () => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 1)
    const imgs = lists[1].compList[0].config[11]
    imgs.imgList = [{ url: '' }]
    expect(dataEntry(1, 0, lists[1].compList[0].config)).toContain(',[{"url":""}]],')
    imgs.imgList = [{ url: 'a.png' }, { url: '</script>' }]
    expect(readData(exportDocument(lists, tree)).comp_1_0[11]).toEqual([{ url: 'a.png' }, { url: '</script>' }])
  })

  // The form depends on the position, not on the stored type: position 3 of kind 12 is quoted for
  // both '20' and the number 30, while position 1 stays bare.
  it('writes bare and text forms by position', () => {
    const config = defaultPropertyList(12)
    expect(dataEntry(12, 0, config)).toBe('comp_12_0:[false,3,"vertical","20","#1989fa"],')
    config[3].value = 30
    expect(dataEntry(12, 0, config)).toBe('comp_12_0:[false,3,"vertical","30","#1989fa"],')
    const search = defaultPropertyList(14)
    expect(dataEntry(14, 3, search)).toContain(',"#f2f2f2",16,"请输入..",')
    const nav = defaultPropertyList(0)
    nav[6].value = -20
    expect(dataEntry(0, 0, nav)).toContain(',-20,')
    const collapse = defaultPropertyList(9)
    expect(dataEntry(9, 0, collapse).startsWith('comp_9_0:["0",')).toBe(true)
  })

  // An accordion has one open panel, written as a plain name. Otherwise a list of names is
  // written, and an empty name gives an empty list, not a list holding an empty text.
  it.each([
    [true, '面板名字', '面板名字'],
    [true, '', ''],
    [false, '面板名字', ['面板名字']],
    [false, '', []],
  ])('gives the collapse group with accordion %s and open panel %j the form the kit takes', (accordion, open, read) => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 10)
    const config = lists[10].compList[0].config
    config[0].value = open
    config[1].value = accordion
    expect(readData(exportDocument(lists, tree)).comp_10_0).toEqual([read, accordion, true])
  })

  it.each([
    [false, 50],
    [true, [0, 50]],
  ])('gives the slider in range mode %s the value form the kit takes', (range, read) => {
    const lists = compLists()
    const tree: LayoutNode[] = []
    place(lists, tree, 15)
    // The switch at position 8 decides the form at position 0: a single 50 stays a number, and in
    // range mode it becomes the pair [0, 50].
    lists[15].compList[0].config[8].value = range
    const data = readData(exportDocument(lists, tree)).comp_15_0
    expect(data[0]).toEqual(read)
    expect(data[8]).toBe(range)
  })

  it('has one value form for every default property', () => {
    // Comparing against 18 times true also checks the number of kinds, and a failure shows by its
    // position which kind has a property without a form, or a form too many.
    expect(valueForms.map((f, k) => f.length === defaultPropertyList(k).length)).toEqual(Array(18).fill(true))
  })
})

describe('layout tree', () => {
  // Built anew for each test because both functions change the tree in place. Ids repeat across
  // kinds, so a node is identified only by kind and id together.
  const tree = (): LayoutNode[] => [
    { compsId: 0, compId: 0, children: [{ compsId: 7, compId: 0, children: [{ compsId: 17, compId: 3, children: [] }] }] },
    { compsId: 0, compId: 1, children: [] },
  ]

  it('appends to the children of the node found anywhere, matching text by number', () => {
    const t = tree()
    const node = { compsId: 5, compId: 0, children: [] }
    expect(getIndex(t, '17', '3', node)).toBe(true)
    expect(t[0].children[0].children[0].children).toEqual([node])
    getIndex(t, 0, 1, { compsId: 6, compId: 0, children: [] })
    getIndex(t, '0', '1', { compsId: 6, compId: 1, children: [] })
    expect(t[1].children.map((n) => n.compId)).toEqual([0, 1])
    // False means that no node matched.
    expect(getIndex(t, 3, 9, node)).toBe(false)
  })

  it('removes a node with its subtree wherever it stands', () => {
    const t = tree()
    expect(getDelIndex(t, '7', '0')).toBe(true)
    expect(t[0].children).toEqual([])
    expect(getDelIndex(t, 0, 1)).toBe(true)
    expect(t.map((n) => n.compId)).toEqual([0])
    // Node (17, 3) stood under the removed (7, 0), so it can no longer be found.
    expect(getDelIndex(t, 17, 3)).toBe(false)
  })
})
