/**
 * The generator page's view: binds the model's state to the page template,
 * mounts the placed components and measures the selected one. What the
 * page does lives in the model.
 */
import type { VueConstructor } from 'vue2'
import { holdBackKeyWhileOpen } from '../../platform/bridge/bare'
import type { BackKeyClaim } from '../../platform/bridge/types'
import type { CompInstance, CompKind, PropertyRecord } from './catalog'
import { modeValue } from './codegen'
import { GeneratorModel, type Box, type DomRef, type GeneratorDeps, type NodeKey } from './model'
import { sliderRange, sliderStep } from './panel'
import { pageTemplate } from './view'

const BORDER_FLASH_MS = 200

export interface MountDeps extends GeneratorDeps {
  /** While claimed, the back key runs `onBack` instead of leaving the page. */
  claimBackKey(onBack: () => void): BackKeyClaim
}

interface PlacedView {
  $el: Element
  $destroy(): void
}

const keyOf = (k: NodeKey) => `${k.compsId}:${k.compId}`

/** The layout box of an element, borders included, and its place in the window. */
function boxOf(el: Element | null): Box | null {
  if (!(el instanceof HTMLElement)) return null
  const r = el.getBoundingClientRect()
  return { width: el.offsetWidth, height: el.offsetHeight, top: r.top, left: r.left }
}

export function createGeneratorPage(Vue: VueConstructor, deps: MountDeps) {
  // Placed components by kind and id, so a delete can end them.
  const views = new Map<string, PlacedView>()
  // Component classes compiled once per kind.
  const classes = new Map<number, VueConstructor>()
  // Back-key holds of the panel and of the picker, set up with the page.
  let panelKey = (_open: boolean) => {}
  let pickerKey = (_open: boolean) => {}

  return Vue.extend({
    template: pageTemplate,
    // The model is the page's state: the framework observes its fields in place.
    data: () => new GeneratorModel(deps),
    computed: {
      // The property panel and the selection veil close together, as a tap on the veil does.
      panelOpen(): boolean {
        return this.isShowMe || this.showMask
      },
      // Room under the last row of the canvas and the panel, so it can be scrolled clear of the bar and the export button.
      clearance(): string {
        return `calc(max(${this.isUp ? '4rem' : '0px'}, ${this.bottom}px + 2.7rem) + 8px)`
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
      panelKey = holdBackKeyWhileOpen(deps.claimBackKey, () => this.model().closePanel())
      pickerKey = holdBackKeyWhileOpen(deps.claimBackKey, () => this.model().onCancel())
    },
    mounted() {
      this.model().start(window.innerWidth, window.innerHeight)
      window.addEventListener('resize', () => this.onResize())
      // The page's handlers are in place once this frame is drawn.
      requestAnimationFrame(() => performance.mark('generator-ready'))
    },
    methods: {
      model(): GeneratorModel {
        return this.$data as GeneratorModel
      },

      canvas(): HTMLElement {
        return this.$refs.canvas as HTMLElement
      },

      /** The element a reference names: the canvas, or a placed component's kit element. */
      element(ref: DomRef): Element | null {
        if (ref === 'canvas') return this.canvas()
        const wrapper = views.get(keyOf(ref))?.$el
        return wrapper ? (wrapper.firstElementChild ?? wrapper) : null
      },

      measure(show: boolean): void {
        this.model().caculateMask(show, boxOf(this.element(this.model().selectedDom)))
      },

      onResize(): void {
        if (this.model().onResize(window.innerWidth, window.innerHeight)) this.measure(false)
      },

      clickItem(_e: Event, item: CompKind): void {
        const { instance, parent } = this.model().clickItem(item.id)
        const view = this.createComp(instance, item.template, instance.id, item.id, item.rootClass)
        const target = (parent && this.element(parent)) || this.canvas()
        target.appendChild(view.$el)
        views.set(keyOf({ compsId: item.id, compId: instance.id }), view)
      },

      createComp(comp: CompInstance, template: string, compId: number, compsId: number, _rootClass: string): PlacedView {
        let Ctor = classes.get(compsId)
        if (!Ctor) {
          const select = (kind: number, id: number) => this.getDomProp(kind, id)
          Ctor = Vue.extend({
            template,
            methods: {
              getDomProp(this: { compsId: number; compId: number }) {
                select(this.compsId, this.compId)
              },
              kitValue(this: { compsId: number; comp: CompInstance }, value: unknown) {
                return modeValue(this.compsId, this.comp.config) ?? value
              },
            },
          })
          classes.set(compsId, Ctor)
        }
        return new Ctor({ data: { comp, compId, compsId } }).$mount() as unknown as PlacedView
      },

      getDomProp(compsId: number, compId: number): void {
        this.model().getDomProp(compsId, compId)
        this.model().openSelection(boxOf(this.element(this.model().selectedDom)))
      },

      delDom(): void {
        const removed = this.model().delDom()
        const outer = removed[0] && views.get(keyOf(removed[0]))
        for (const key of removed) {
          views.get(keyOf(key))?.$destroy()
          views.delete(keyOf(key))
        }
        outer?.$el.remove()
      },

      setMask(): void {
        this.model().setMask()
      },
      ifShowMask(): void {
        this.model().ifShowMask()
      },
      setCompUpStatus(): void {
        this.model().setCompUpStatus()
      },

      showBorder(): void {
        const canvas = this.canvas()
        canvas.classList.add('gen-border-light')
        deps.clock.setTimeout(() => canvas.classList.remove('gen-border-light'), BORDER_FLASH_MS)
      },

      // The panel's measuring after a slider or a switch: the frame keeps showing or stays hidden.
      onChange(): void {
        this.$nextTick(() => {
          if (this.model().compsIndex !== '') this.measure(this.model().showMask)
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
        this.model().onSliderInput(item, value)
      },
      onSliderChange(item: PropertyRecord, value: number): void {
        this.model().onSliderChange(item, value)
        this.onChange()
      },

      showPicker(item: PropertyRecord): void {
        this.model().showPicker(item)
      },
      onConfirm(value: string): void {
        this.model().onConfirm(value)
      },
      onCancel(): void {
        this.model().onCancel()
      },

      addImgList(item: PropertyRecord): void {
        this.model().addImgList(item)
      },
      delImgList(item: PropertyRecord, i: number): void {
        this.model().delImgList(item, i)
      },
      clearImgInput(item: PropertyRecord, i: number): void {
        this.model().clearImgInput(item, i)
      },

      start(e: TouchEvent): void {
        this.model().dragStart(e.touches[0].pageX, e.touches[0].pageY)
      },
      move(e: TouchEvent): void {
        e.preventDefault()
        this.model().dragMove(e.touches[0].pageX, e.touches[0].pageY)
      },
      end(e: TouchEvent): void {
        // The touch itself is the tap; the click that follows it is not another one.
        if (e.cancelable) e.preventDefault()
        this.model().dragEnd()
      },

      generate(): string {
        return this.model().generate()
      },
      exportCode(): void {
        this.model().exportCode()
      },
    },
  })
}
