/**
 * The generator page's view model: places kit components on the canvas,
 * keeps the layout tree, selects, deletes, and hands the generated page to
 * the export.
 */
import type { VueConstructor } from 'vue2'
import { vantjs } from '../../project/catalog'
import { compLists, defaultPropertyList, idName, type CompInstance, type CompKind, type PropertyRecord } from './catalog'
import { generateCode, generatedDocument } from './codegen'
import { dragEnd, dragMove } from './drag'
import { getDelIndex, getIndex, type LayoutNode } from './layout'
import { addImgList, clearImgInput, delImgList, sliderRange, sliderStep } from './panel'
import { pageTemplate } from './view'
import { holdBackKeyWhileOpen } from '../../platform/bridge/bare'
import type { BackKeyClaim } from '../../platform/bridge/types'
import type { Clock } from '../../platform/types'
import type { FileNode } from '../../workspace/types'

const LOADING_MS = 2000
const GENERATE_MS = 2000
const BORDER_FLASH_MS = 200

/** What the page needs around it. */
export interface GeneratorDeps {
  /** Shows the modal waiting dialog of code generation. */
  showWaiting(title: string): void
  /** Writes the generated page as a new project (the export). */
  generatorCode(page: { programList: FileNode[] }, document: string): void
  /** Timer of the page's waits. */
  clock: Clock
  /** While claimed, the back key runs `onBack` instead of leaving the page. */
  claimBackKey(onBack: () => void): BackKeyClaim
}

interface PlacedView {
  $el: Element
  $destroy(): void
}

/** Number of the state's component field: empty text while there is none. */
type Current = number | ''

function initialData() {
  return {
    compLists: compLists(),
    idName: [...idName],
    vantjs: { ...vantjs },
    isOk: true,
    isUp: true,
    isShowMe: false,
    showMask: false,
    hasDom: false,
    dropDom: '' as Element | '',
    selectedDom: '' as Element | '',
    compsIndex: '' as Current,
    compIndex: '' as Current,
    compConfigs: [] as PropertyRecord[],
    domWidth: '' as number | '',
    domHeight: '' as number | '',
    domTop: '' as number | '',
    domLeft: '' as number | '',
    bodyWidth: 0,
    bodyHeight: 0,
    right: 16,
    bottom: 200,
    pageX: 0,
    pageY: 0,
    Indexs: [] as LayoutNode[],
    selectedItem: {} as Partial<PropertyRecord>,
    pickerShow: false,
    exportHtml: '',
    exportData: '',
    programList: [] as FileNode[],
    export_icon: '../../static/export.png',
    down_icon: '../../static/compdown.png',
    up_icon: '../../static/compup.png',
    zhedie: '../../static/zhedie.png',
    zhankai: '../../static/zhankai.png',
    kong: '../../static/noresult.png',
    noresult: '../../static/nofile.png',
    // Whether the panel slider's knob is being dragged: only then do its moves set the value.
    sliderDragging: false,
  }
}

export type GeneratorData = ReturnType<typeof initialData>

export function createGeneratorPage(Vue: VueConstructor, deps: GeneratorDeps) {
  // Views of placed components by their wrapper, so a delete can end them.
  const views = new WeakMap<Element, PlacedView>()
  // Component classes compiled once per kind.
  const classes = new Map<number, VueConstructor>()
  let touchMoved = false
  // Back-key holds of the panel and of the picker, set up with the page.
  let panelKey = (_open: boolean) => {}
  let pickerKey = (_open: boolean) => {}

  return Vue.extend({
    template: pageTemplate,
    data: initialData,
    computed: {
      // The property panel and the selection veil close together, as a tap on the veil does.
      panelOpen(): boolean {
        return this.isShowMe || this.showMask
      },
    },
    watch: {
      // Overlays take the back key first; the newest open one closes.
      panelOpen(open: boolean) {
        panelKey(open)
      },
      pickerShow(open: boolean) {
        pickerKey(open)
      },
    },
    created() {
      panelKey = holdBackKeyWhileOpen(deps.claimBackKey, () => (this.showMask ? this.setMask() : this.ifShowMask()))
      pickerKey = holdBackKeyWhileOpen(deps.claimBackKey, () => this.onCancel())
    },
    mounted() {
      this.watchChangeSize()
      this.dropDom = this.canvas()
      this.selectedDom = this.canvas()
      window.addEventListener('resize', () => this.onResize())
      deps.clock.setTimeout(() => {
        this.isOk = false
      }, LOADING_MS)
      // The page's handlers are in place once this frame is drawn.
      requestAnimationFrame(() => performance.mark('generator-ready'))
    },
    methods: {
      canvas(): HTMLElement {
        return this.$refs.canvas as HTMLElement
      },

      onResize(): void {
        this.showMask = false
        this.watchChangeSize()
        if (!this.isOk && this.compsIndex !== '') this.caculateMask(false)
      },

      watchChangeSize(): void {
        this.bodyWidth = window.innerWidth
        this.bodyHeight = window.innerHeight
      },

      clickItem(_e: Event, item: CompKind): void {
        const kind = item.id
        const list = this.compLists[kind].compList
        const id = list.length
        const instance: CompInstance = { id, template: item.template, config: defaultPropertyList(kind) }
        list.push(instance)
        const node: LayoutNode = { compsId: kind, compId: id, children: [] }
        const view = this.createComp(list[id], item.template, id, kind, item.rootClass)
        const target = this.dropDom || this.canvas()
        target.appendChild(view.$el)
        if (target === this.canvas()) this.Indexs.push(node)
        else {
          const wrapper = target.parentElement as HTMLElement
          getIndex(this.Indexs, wrapper.dataset.sid ?? '', wrapper.dataset.id ?? '', node)
        }
        this.simuhasDom()
      },

      createComp(comp: CompInstance, template: string, compId: number, compsId: number, _rootClass: string): PlacedView {
        let Ctor = classes.get(compsId)
        if (!Ctor) {
          const select = (e: Event, kind: number, id: number) => this.getDomProp(e, kind, id)
          Ctor = Vue.extend({
            template,
            methods: {
              getDomProp(this: { compsId: number; compId: number }, e: Event) {
                select(e, this.compsId, this.compId)
              },
            },
          })
          classes.set(compsId, Ctor)
        }
        const view = new Ctor({ data: { comp, compId, compsId } }).$mount() as unknown as PlacedView
        views.set(view.$el, view)
        return view
      },

      getDomProp(e: Event, compsId: number, compId: number): void {
        this.compsIndex = compsId
        this.compIndex = compId
        this.recursionFindRoot(e.target as Element)
        this.isShowMe = true
        this.isUp = false
      },

      recursionFindRoot(el: Element | null): void {
        let at = el
        while (at && !this.idName.includes(at.getAttribute('class') ?? '\0')) at = at.parentElement
        if (!at) return
        const kit = at.firstElementChild ?? at
        this.selectedDom = kit
        this.dropDom = kit
        this.caculateMask(true)
      },

      caculateMask(show: boolean): void {
        const el = this.selectedDom
        if (el instanceof HTMLElement) {
          const box = el.getBoundingClientRect()
          this.domWidth = el.offsetWidth
          this.domHeight = el.offsetHeight
          this.domTop = box.top
          this.domLeft = box.left
        }
        this.showMask = show
        if (this.compsIndex !== '' && this.compIndex !== '') this.compConfigs = this.compLists[this.compsIndex].compList[this.compIndex].config
      },

      delDom(): void {
        const wrapper = this.selectedDom ? this.selectedDom.parentElement : null
        if (wrapper && wrapper !== this.canvas() && this.canvas().contains(wrapper)) {
          for (const el of [wrapper, ...Array.from(wrapper.querySelectorAll('[data-sid]'))]) views.get(el)?.$destroy()
          wrapper.remove()
          getDelIndex(this.Indexs, (wrapper as HTMLElement).dataset.sid ?? '', (wrapper as HTMLElement).dataset.id ?? '')
        }
        this.showMask = false
        this.compConfigs = []
        this.compsIndex = ''
        this.compIndex = ''
        this.simuhasDom()
        this.dropDom = this.canvas()
        this.selectedDom = this.canvas()
      },

      setMask(): void {
        this.showMask = false
        this.isShowMe = false
        this.dropDom = this.canvas()
      },

      ifShowMask(): void {
        this.isShowMe = !this.isShowMe
        this.isUp = !this.isShowMe
      },

      setCompUpStatus(): void {
        this.isUp = !this.isUp
      },

      showBorder(): void {
        const canvas = this.canvas()
        canvas.classList.add('gen-border-light')
        deps.clock.setTimeout(() => canvas.classList.remove('gen-border-light'), BORDER_FLASH_MS)
      },

      simuhasDom(): void {
        this.hasDom = this.canvas().childElementCount > 0
      },

      // The panel's measuring after a slider or a switch: the frame keeps showing or stays hidden.
      onChange(): void {
        this.$nextTick(() => {
          if (this.compsIndex !== '') this.caculateMask(this.showMask)
        })
      },

      sliderValue(item: PropertyRecord): number {
        const n = Number(item.value)
        return Number.isFinite(n) ? n : 0
      },
      sliderMin: (item: PropertyRecord): number => sliderRange(item).min,
      sliderMax: (item: PropertyRecord): number => sliderRange(item).max,
      sliderStep: (item: PropertyRecord): number => sliderStep(item),
      onSliderInput(item: PropertyRecord, value: number): void {
        // The kit's slider also reports its own rounding on creation; only the user's moves count.
        if (this.sliderDragging) item.value = value
      },
      onSliderChange(item: PropertyRecord, value: number): void {
        item.value = value
        this.onChange()
      },

      showPicker(item: PropertyRecord): void {
        this.selectedItem = item
        this.pickerShow = true
      },
      onConfirm(value: string): void {
        this.pickerShow = false
        ;(this.selectedItem as PropertyRecord).value = value
      },
      onCancel(): void {
        this.pickerShow = false
      },

      addImgList: (item: PropertyRecord) => addImgList(item),
      delImgList: (item: PropertyRecord, i: number) => delImgList(item, i),
      clearImgInput: (item: PropertyRecord, i: number) => clearImgInput(item, i),

      start(e: TouchEvent): void {
        const t = e.touches[0]
        this.pageX = t.pageX
        this.pageY = t.pageY
        touchMoved = false
      },
      move(e: TouchEvent): void {
        e.preventDefault()
        const t = e.touches[0]
        touchMoved = true
        dragMove(this, t.pageX - this.pageX, t.pageY - this.pageY, this.bodyWidth, this.bodyHeight)
        this.pageX = t.pageX
        this.pageY = t.pageY
      },
      end(e: TouchEvent): void {
        // The touch itself is the tap; the click that follows it is not another one.
        if (e.cancelable) e.preventDefault()
        if (!touchMoved) {
          this.exportCode()
          return
        }
        dragEnd(this, this.bodyWidth, this.bodyHeight)
      },

      generate(): string {
        const out = { exportHtml: '', exportData: '' }
        generateCode(this.compLists, this.Indexs, out)
        this.exportHtml = out.exportHtml
        this.exportData = out.exportData
        return generatedDocument(out)
      },

      exportCode(): void {
        deps.showWaiting('生成中')
        const document = this.generate()
        deps.clock.setTimeout(() => deps.generatorCode(this, document), GENERATE_MS)
      },
    },
  })
}
