/**
 * The generator page's view model: the catalog with its instances, the
 * layout tree, the selection, the panel and bar states and the export
 * button. It knows no DOM: the view mounts the placed components, measures
 * the selected one and hands the box in.
 */
import { vantjs } from '../../project/catalog'
import type { Clock } from '../../platform/types'
import type { FileNode } from '../../workspace/types'
import { compLists, defaultPropertyList, idName, type CompInstance, type PropertyRecord } from './catalog'
import { generateCode, generatedDocument } from './codegen'
import { dragEnd, dragMove, keepInside } from './drag'
import { getDelIndex, getIndex, type LayoutNode } from './layout'
import { addImgList, clearImgInput, delImgList } from './panel'

const LOADING_MS = 2000
const GENERATE_MS = 2000

/** What the model needs around it. */
export interface GeneratorDeps {
  /** Shows the modal waiting dialog of code generation. */
  showWaiting(title: string): void
  /** Writes the generated page as a new project (the export). */
  generatorCode(page: { programList: FileNode[] }, document: string): void
  /** Timer of the page's waits. */
  clock: Clock
}

/** A placed component: its kind and its instance's id. */
export interface NodeKey {
  compsId: number
  compId: number
}

/** Where a placed component goes, and which element the frame measures: the canvas or a component's kit element. */
export type DomRef = 'canvas' | NodeKey

/** The measured box of the selected kit element, in px relative to the window. */
export interface Box {
  width: number
  height: number
  top: number
  left: number
}

/** What the view mounts after a placement: the instance, and the component it goes in (none: the canvas). */
export interface Placed {
  instance: CompInstance
  node: LayoutNode
  parent: NodeKey | null
}

/** Number of the state's component field: empty text while there is none. */
type Current = number | ''

const sameKey = (a: NodeKey, b: NodeKey) => a.compsId === b.compsId && a.compId === b.compId

function findNode(list: LayoutNode[], key: NodeKey): LayoutNode | null {
  for (const n of list) {
    if (sameKey(n, key)) return n
    const inner = findNode(n.children, key)
    if (inner) return inner
  }
  return null
}

/** The node and every node under it, outermost first. */
function subtree(node: LayoutNode): NodeKey[] {
  return [{ compsId: node.compsId, compId: node.compId }, ...node.children.flatMap(subtree)]
}

export class GeneratorModel {
  compLists = compLists()
  idName = [...idName]
  vantjs = { ...vantjs }
  isOk = true
  isUp = true
  isShowMe = false
  showMask = false
  hasDom = false
  dropDom: DomRef = 'canvas'
  selectedDom: DomRef = 'canvas'
  compsIndex: Current = ''
  compIndex: Current = ''
  compConfigs: PropertyRecord[] = []
  domWidth: number | '' = ''
  domHeight: number | '' = ''
  domTop: number | '' = ''
  domLeft: number | '' = ''
  bodyWidth = 0
  bodyHeight = 0
  right = 16
  bottom = 200
  pageX = 0
  pageY = 0
  Indexs: LayoutNode[] = []
  selectedItem: Partial<PropertyRecord> = {}
  pickerShow = false
  exportHtml = ''
  exportData = ''
  programList: FileNode[] = []
  export_icon = '../../static/export.png'
  down_icon = '../../static/compdown.png'
  up_icon = '../../static/compup.png'
  zhedie = '../../static/zhedie.png'
  zhankai = '../../static/zhankai.png'
  kong = '../../static/noresult.png'
  noresult = '../../static/nofile.png'
  // Whether the panel slider's knob is being dragged: only then do its moves set the value.
  sliderDragging = false
  // Whether the touch on the export button moved: a touch without movement is a tap.
  touchMoved = false

  // Private: kept out of the state the view observes.
  readonly #deps: GeneratorDeps

  constructor(deps: GeneratorDeps) {
    this.#deps = deps
  }

  /** Mounted: the page size is known; the loading cover goes after its time. */
  start(width: number, height: number): void {
    this.watchChangeSize(width, height)
    this.#deps.clock.setTimeout(() => {
      this.isOk = false
    }, LOADING_MS)
  }

  watchChangeSize(width: number, height: number): void {
    this.bodyWidth = width
    this.bodyHeight = height
    // A rotation can leave the export button's place outside the new page.
    keepInside(this, width, height)
  }

  /** A resize hides the frame; says whether the current component is to be measured again. */
  onResize(width: number, height: number): boolean {
    this.showMask = false
    this.watchChangeSize(width, height)
    return !this.isOk && this.compsIndex !== ''
  }

  /** A tap on a pill: a new instance of the kind, placed in the drop target. */
  clickItem(kind: number): Placed {
    const item = this.compLists[kind]
    const id = item.compList.length
    item.compList.push({ id, template: item.template, config: defaultPropertyList(kind) })
    const instance = item.compList[id]
    const node: LayoutNode = { compsId: kind, compId: id, children: [] }
    const target = this.dropDom
    let parent: NodeKey | null = null
    if (target !== 'canvas' && getIndex(this.Indexs, target.compsId, target.compId, node)) parent = { ...target }
    else this.Indexs.push(node)
    this.simuhasDom()
    return { instance, node, parent }
  }

  /** A tap on a placed component; the view measures its kit element next (`caculateMask`). */
  getDomProp(compsId: number, compId: number): void {
    this.compsIndex = compsId
    this.compIndex = compId
    this.selectedDom = { compsId, compId }
    this.dropDom = { compsId, compId }
  }

  /** Opens the panel and hides the bar once the selected component is measured. */
  openSelection(box: Box | null): void {
    this.caculateMask(true, box)
    this.isShowMe = true
    this.isUp = false
  }

  caculateMask(show: boolean, box: Box | null): void {
    if (box) {
      this.domWidth = box.width
      this.domHeight = box.height
      this.domTop = box.top
      this.domLeft = box.left
    }
    this.showMask = show
    const instance = this.current()
    if (instance) this.compConfigs = instance.config
  }

  /** The instance of the current component, if there is one. */
  current(): CompInstance | null {
    if (this.compsIndex === '' || this.compIndex === '') return null
    return this.compLists[this.compsIndex]?.compList[this.compIndex] ?? null
  }

  /** Deletes the current component with everything inside it; gives the removed components, outermost first. */
  delDom(): NodeKey[] {
    let removed: NodeKey[] = []
    const target = this.selectedDom
    if (target !== 'canvas') {
      const node = findNode(this.Indexs, target)
      if (node) {
        removed = subtree(node)
        getDelIndex(this.Indexs, target.compsId, target.compId)
      }
    }
    this.showMask = false
    this.compConfigs = []
    this.compsIndex = ''
    this.compIndex = ''
    this.simuhasDom()
    this.dropDom = 'canvas'
    this.selectedDom = 'canvas'
    return removed
  }

  setMask(): void {
    this.showMask = false
    this.isShowMe = false
    this.dropDom = 'canvas'
  }

  ifShowMask(): void {
    this.isShowMe = !this.isShowMe
    this.isUp = !this.isShowMe
  }

  setCompUpStatus(): void {
    this.isUp = !this.isUp
  }

  /** The back key while the panel or the selection shows: the veil's tap, or else the panel toggle's. */
  closePanel(): void {
    if (this.showMask) this.setMask()
    else this.ifShowMask()
  }

  simuhasDom(): void {
    this.hasDom = this.Indexs.length > 0
  }

  onSliderInput(item: PropertyRecord, value: number): void {
    // The kit's slider also reports its own rounding on creation; only the user's moves count.
    if (this.sliderDragging) item.value = value
  }

  /** A completed slider change; the view measures the frame again after it. */
  onSliderChange(item: PropertyRecord, value: number): void {
    item.value = value
  }

  showPicker(item: PropertyRecord): void {
    this.selectedItem = item
    this.pickerShow = true
  }

  onConfirm(value: string): void {
    this.pickerShow = false
    ;(this.selectedItem as PropertyRecord).value = value
  }

  onCancel(): void {
    this.pickerShow = false
  }

  addImgList(item: PropertyRecord): void {
    addImgList(item)
  }

  delImgList(item: PropertyRecord, i: number): void {
    delImgList(item, i)
  }

  clearImgInput(item: PropertyRecord, i: number): void {
    clearImgInput(item, i)
  }

  /** Touch start on the export button, at page point (x, y). */
  dragStart(x: number, y: number): void {
    this.pageX = x
    this.pageY = y
    this.touchMoved = false
  }

  dragMove(x: number, y: number): void {
    this.touchMoved = true
    dragMove(this, x - this.pageX, y - this.pageY, this.bodyWidth, this.bodyHeight)
    this.pageX = x
    this.pageY = y
  }

  /** Touch end: a touch that did not move is a tap, which exports. */
  dragEnd(): void {
    if (!this.touchMoved) {
      this.exportCode()
      return
    }
    dragEnd(this, this.bodyWidth, this.bodyHeight)
  }

  /** Empties both texts, walks the whole tree and gives the document. */
  generate(): string {
    const out = { exportHtml: '', exportData: '' }
    generateCode(this.compLists, this.Indexs, out)
    this.exportHtml = out.exportHtml
    this.exportData = out.exportData
    return generatedDocument(out)
  }

  exportCode(): void {
    this.#deps.showWaiting('生成中')
    const document = this.generate()
    this.#deps.clock.setTimeout(() => this.#deps.generatorCode(this, document), GENERATE_MS)
  }
}
