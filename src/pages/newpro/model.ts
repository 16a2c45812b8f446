import type { PageContext } from '../../platform/types'
import { components, helpersAt, kitAt, VONIC_INDEX, type KitTemplate } from '../../project/catalog'
import { checkProjectName, checkSameName } from '../../project/projectName'
import { createProject, outcomeToast, type ProjectOutcome } from '../../project/writer'
import { rebuildProgramList, walkVariants } from '../../workspace/tree'
import type { FileNode } from '../../workspace/types'
import { pageUrl, ROUTES } from '../../app/pageTable'

/** A show measures and clears the choice this many ms later. */
const SHOW_DELAY = 500
/** The completion rebuilds the page's tree list after this many ms. */
const REBUILD_PERIOD = 500
const WORKSPACE_TAB = pageUrl(ROUTES.index)
/** The packaged page of the visual page generator, shown in the viewer for outside addresses. */
const GENERATOR_PAGE = 'hybrid/html/generator.html'

/** The new-project tab: a UI kit, helper scripts, a name, and the project writer. */
export class NewproModel {
  readonly components = components
  uIndex = -1
  radioGroupValue = ''
  trrIndex: string[] = []
  projectName = ''
  showDialog = false
  scrollTop = 0
  windowWidth: number | undefined = undefined
  programList: FileNode[] = []
  /** The writer's dialog, closed again (a no-op once closed) where the completion says so. */
  private waiting: { close(): void } | null = null
  /** The completion's rebuild, once the writer's dialog has closed. */
  private finishing: Promise<void> = Promise.resolve()
  /** A run is open: its dialog covers the page, but the name field can still send its confirm key. */
  private running = false

  constructor(private readonly ctx: PageContext) {}

  get buttonText(): string {
    return this.uIndex === -1 ? '创建一个空项目' : '确定'
  }

  onShow(): void {
    this.ctx.platform.clock.setTimeout(() => {
      this.measure()
      this.clearChoice()
    }, SHOW_DELAY)
  }

  onResize(): void {
    this.measure()
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.scrollTop = e.scrollTop
  }

  /** The open name dialog takes the back key first, as every overlay does. */
  onBackPress(): boolean | void {
    if (this.showDialog) {
      this.cancel()
      return true
    }
    this.ctx.platform.navigator.switchTab(WORKSPACE_TAB)
  }

  openCreate(): void {
    this.ctx.pageScrollTo(0, 0)
    this.showDialog = true
  }

  openGenerator(): void {
    this.ctx.platform.navigator.navigateTo(pageUrl(ROUTES.outwebview, { uri: GENERATOR_PAGE }))
  }

  /** The back-to-top control. */
  toTop(): void {
    this.ctx.pageScrollTo(0)
  }

  /** An option's label: a space, the name, two line feeds, a space and the description. */
  label(entry: { name: string; introduce: string }): string {
    return ` ${entry.name}\n\n ${entry.introduce}`
  }

  cancel(): void {
    this.showDialog = false
  }

  radioChange(value: string): void {
    this.radioGroupValue = value
    const index = Number(value)
    this.uIndex = kitAt(index) ? index : -1
  }

  checkGroupChange(names: string[]): void {
    this.trrIndex = [...names]
  }

  /** A single box's change: the group's change does the work. */
  checkChange(): void {}

  checkSameName(name: string): boolean {
    return checkSameName(this.ctx.platform.storage, name)
  }

  getProgramList(): FileNode[] {
    return this.programList
  }

  /** Settles when the run and its completion are over (at once after a refusal). */
  async formSubmit(): Promise<void> {
    if (this.running) return
    const { platform } = this.ctx
    const name = this.projectName
    const refusal = checkProjectName(platform.storage, name)
    if (refusal) {
      platform.feedback.toast({ title: refusal, icon: 'none' })
      return
    }
    const kit = kitAt(this.uIndex)
    this.running = true
    try {
      await this.run(name, kit)
    } finally {
      this.running = false
    }
  }

  private async run(name: string, kit: KitTemplate | null): Promise<void> {
    const { platform } = this.ctx
    await createProject(
      {
        fs: platform.fs,
        feedback: { showWaiting: (title, o) => (this.waiting = platform.feedback.showWaiting(title, o)) },
        clock: platform.clock,
        log: (...a) => platform.log(...a),
      },
      {
        title: '项目创建中',
        projectName: name,
        kit,
        axios: this.uIndex === VONIC_INDEX,
        helpers: helpersAt(this.trrIndex),
        index: { kind: 'kitPage' },
        completion: (outcome) => this.completion(outcome),
      },
    )
    await this.finishing
  }

  private completion(outcome: ProjectOutcome): void {
    const { platform } = this.ctx
    const closeWaiting = () => this.waiting?.close()
    if (outcome.nameTaken) {
      // Refused like a name of the stored record: the dialog stays open with the name, nothing else changes.
      closeWaiting()
      const toast = outcomeToast(outcome, '创建成功')
      if (toast) platform.feedback.toast(toast)
      return
    }
    this.finishing = rebuildProgramList(
      this,
      'programList',
      REBUILD_PERIOD,
      () => {
        closeWaiting()
        const toast = outcomeToast(outcome, '创建成功')
        if (toast) platform.feedback.toast(toast)
        this.clearChoice()
        this.projectName = ''
        this.showDialog = false
        platform.navigator.switchTab(WORKSPACE_TAB)
      },
      walkVariants.wizard(platform.fs, closeWaiting, (...a) => platform.log(...a)),
      platform.clock,
    )
  }

  private clearChoice(): void {
    this.radioGroupValue = ''
    this.trrIndex = []
    this.uIndex = -1
  }

  private measure(): void {
    this.windowWidth = this.ctx.platform.system.info().safeArea.width
  }
}
