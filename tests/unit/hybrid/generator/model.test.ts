/*
 * Drives a GeneratorModel through placing, selecting, deleting, resizing, dragging and the back
 * key, and checks the component tree, the panel flags and the exported page. Tests get a fresh
 * model from setup, with a clock they advance by hand. Scripted steps go through run; shape then
 * turns the tree into short text, and exported reads the entry names back out of the generated
 * page, so one script is checked against both. The selection decides where the next component
 * lands, so the order of steps matters.
 */
import { describe, expect, it } from 'vitest'
import type { LayoutNode } from '../../../../src/hybrid/generator/layout'
import { GeneratorModel, type Box } from '../../../../src/hybrid/generator/model'
import { createTestClock } from '../../../../src/platform/double'

const BOX: Box = { width: 300, height: 46, top: 10, left: 5 }

/**
 * The callbacks record instead of acting; void drops the length that push returns. The model
 * starts on a page 390 wide and 844 high.
 */
function setup() {
  const clock = createTestClock()
  const waits: string[] = []
  const written: string[] = []
  const model = new GeneratorModel({
    clock,
    showWaiting: (title) => void waits.push(title),
    generatorCode: (_page, document) => void written.push(document),
  })
  model.start(390, 844)
  return { model, clock, waits, written }
}

/** The tree as "kind:id(children) next". */
const shape = (nodes: LayoutNode[]): string =>
  nodes.map((n) => `${n.compsId}:${n.compId}${n.children.length ? `(${shape(n.children)})` : ''}`).join(' ')

/** The names of the data entries the exported page holds, in their order. */
function exported(model: GeneratorModel): string[] {
  // Relies on the entries standing together on the 27th line of the generated text. The lookahead
  // splits before each comp_ without consuming it, so a piece beginning comp_0_0:[ yields comp_0_0
  // when cut at its first colon. An empty line returns early, since splitting it would give one
  // empty name instead of none.
  const line = model.generate().split('\n')[26].trim()
  return line ? line.split(/(?=comp_)/).map((e) => e.slice(0, e.indexOf(':'))) : []
}

type Step = ['place', number] | ['select', number, number] | ['delete'] | ['veil'] | ['toggle panel']

function run(model: GeneratorModel, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'place') model.clickItem(step[1])
    else if (step[0] === 'select') {
      // Selecting takes two calls in this order: the first names the component by kind and id, the
      // second passes its measured box.
      model.getDomProp(step[1], step[2])
      model.openSelection(BOX)
    } else if (step[0] === 'delete') model.delDom()
    else if (step[0] === 'veil') model.setMask()
    else model.ifShowMask()
  }
}

describe('generator model', () => {
  // Ids run per kind over the whole page, not per parent: a 0 placed inside 0:0 becomes 0:1. They
  // are not reused: after 17:0 and 17:1, deleting 17:0 and placing again gives 17:2. Placing
  // leaves the selection alone, so 5:0 and 5:1 both land in 0:0 as siblings.
  it.each<[string, Step[], string, string[]]>([
    ['a pill places inside the selected component', [['place', 0], ['select', 0, 0], ['place', 0]], '0:0(0:1)', ['comp_0_0', 'comp_0_1']],
    [
      'a deleted component leaves the tree, and the next one of its kind gets a new id',
      [['place', 17], ['place', 17], ['select', 17, 0], ['delete'], ['place', 17]],
      '17:1 17:2',
      ['comp_17_1', 'comp_17_2'],
    ],
    [
      'deleting a component takes what is inside it',
      [['place', 7], ['select', 7, 0], ['place', 10], ['select', 10, 0], ['place', 17], ['select', 7, 0], ['delete'], ['place', 5]],
      '5:0',
      ['comp_5_0'],
    ],
    [
      'deleting an inner component keeps its parent; the next one goes on the canvas',
      [['place', 6], ['select', 6, 0], ['place', 8], ['select', 8, 0], ['delete'], ['place', 3]],
      '6:0 3:0',
      ['comp_6_0', 'comp_3_0'],
    ],
    ['after the veil a pill places on the canvas', [['place', 7], ['select', 7, 0], ['veil'], ['place', 17]], '7:0 17:0', ['comp_7_0', 'comp_17_0']],
    [
      'closing the panel keeps the selection as the drop target',
      [['place', 0], ['select', 0, 0], ['toggle panel'], ['place', 5], ['place', 5]],
      '0:0(5:0 5:1)',
      ['comp_0_0', 'comp_5_0', 'comp_5_1'],
    ],
    [
      'two roots and a child of the first export in pre-order',
      [['place', 6], ['place', 5], ['select', 6, 0], ['place', 8]],
      '6:0(8:0) 5:0',
      ['comp_6_0', 'comp_8_0', 'comp_5_0'],
    ],
  ])('%s', (_label, steps, tree, entries) => {
    const { model } = setup()
    run(model, steps)
    expect(shape(model.Indexs)).toBe(tree)
    expect(exported(model)).toEqual(entries)
    expect(model.hasDom).toBe(tree !== '')
  })

  it('keeps the records of deleted components, and selecting a survivor shows its own list', () => {
    const { model } = setup()
    run(model, [['place', 17], ['place', 17], ['select', 17, 0], ['delete']])
    expect(model.compConfigs).toEqual([])
    expect([model.compsIndex, model.compIndex, model.showMask]).toEqual(['', '', false])
    run(model, [['place', 17], ['select', 17, 1]])
    // The list still holds id 0 though that component left the tree, so position and id stay
    // equal. toBe then demands the very array of record 1, which means an edit through compConfigs
    // reaches the record.
    expect(model.compLists[17].compList.map((c) => c.id)).toEqual([0, 1, 2])
    expect(model.compConfigs).toBe(model.compLists[17].compList[1].config)
    expect([model.isShowMe, model.isUp, model.showMask]).toEqual([true, false, true])
    expect([model.domWidth, model.domHeight, model.domTop, model.domLeft]).toEqual([300, 46, 10, 5])
  })

  it('after the last root is deleted, the canvas is empty again', () => {
    const { model } = setup()
    run(model, [['place', 0], ['select', 0, 0], ['place', 17], ['select', 0, 0], ['delete']])
    expect(model.Indexs).toEqual([])
    expect(model.hasDom).toBe(false)
    expect(model.dropDom).toBe('canvas')
  })

  it('measures again on a resize only once loaded and with a current component, and keeps the frame hidden', async () => {
    const { model, clock } = setup()
    run(model, [['place', 0], ['select', 0, 0]])
    expect(model.onResize(400, 800)).toBe(false)
    // isOk stays true while the page is still loading, so the resize above asks for no new
    // measurement.
    expect(model.isOk).toBe(true)
    await clock.advance(2000)
    expect(model.isOk).toBe(false)
    model.showMask = true
    expect(model.onResize(390, 844)).toBe(true)
    expect(model.showMask).toBe(false)
    model.caculateMask(false, BOX)
    expect(model.showMask).toBe(false)
    expect(model.isShowMe).toBe(true)
    model.delDom()
    expect(model.onResize(390, 844)).toBe(false)
  })

  it('keeps the export button on the page when a rotation makes it smaller', () => {
    const { model } = setup()
    model.right = 170
    model.bottom = 400
    model.onResize(844, 390)
    expect([model.bodyWidth, model.bodyHeight]).toEqual([844, 390])
    // The bottom offset may be at most the height less 55: 390 - 55 = 335 replaces 400, while 170
    // is below 844 - 55 = 789. Turning back cuts 800 to 335 and does not restore the old 400.
    expect([model.right, model.bottom]).toEqual([170, 335])
    model.right = 800
    model.onResize(390, 844)
    expect([model.right, model.bottom]).toEqual([335, 335])
  })

  it('a tap on the export button exports what stands at that moment, 2000 ms after the waiting dialog', async () => {
    const { model, clock, waits, written } = setup()
    run(model, [['place', 0]])
    model.dragStart(300, 600)
    model.dragEnd()
    expect(waits).toEqual(['生成中'])
    // Placed after the tap but before the page is written, so its absence below shows that the
    // content is fixed at the tap.
    model.clickItem(5)
    await clock.advance(1999)
    expect(written).toEqual([])
    await clock.advance(1)
    expect(written).toHaveLength(1)
    expect(written[0]).toContain('comp_0_0:[')
    expect(written[0]).not.toContain('comp_5_0')
    expect(model.exportData.startsWith('comp_0_0:[')).toBe(true)
  })

  it('a moved touch drags the export button instead of exporting', () => {
    const { model, waits } = setup()
    model.dragStart(300, 600)
    model.dragMove(280, 640)
    model.dragEnd()
    // The offsets count from the right and bottom edges, so moving 20 left and 40 down turns 16
    // and 200 into 36 and 160.
    expect([model.right, model.bottom]).toEqual([36, 160])
    expect(waits).toEqual([])
  })

  it('the back key ends a selection, else closes the panel', () => {
    const { model } = setup()
    run(model, [['place', 0], ['select', 0, 0]])
    model.closePanel()
    expect([model.showMask, model.isShowMe, model.dropDom]).toEqual([false, false, 'canvas'])
    // The selection is already gone, so the panel is opened again to give the second closePanel
    // something to close.
    model.ifShowMask()
    model.closePanel()
    expect([model.isShowMe, model.isUp]).toEqual([false, true])
  })
})
