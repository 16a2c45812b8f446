import { needsWalk, readEditorHandOver, type EditorHandOver } from '../../app/editorHandOver'
import { readEditorSettings, type EditorSettings } from '../../app/editorSettings'
import { editorThemeId } from '../../app/editorThemes'
import { FsError } from '../../platform/fs/types'
import type { FsMetadata } from '../../platform/fs/types'
import type { PickedFile, WaitingDialog, WaitingOptions } from '../../platform/types'
import type { WebPageBridge } from '../../platform/bridge/types'
import { unwrapStoredValue } from '../../platform/valueCodec'
import { delay } from '../../platform/clock'
import { keepLineEndings } from './lineEndings'
import { visibleMenu, type MenuItem } from './menu'
import { FORMAT_TAIL, modeOf, type EditorMode } from './modes'
import { nowStamp } from '../../workspace/format'
import { projectListValue, type ProjectListRecord } from '../../workspace/record'
import { WORKSPACE_DIR, programList1, rebuildProgramList, walkVariants, type WalkOptions } from '../../workspace/tree'
import type { FileNode } from '../../workspace/types'
import { UNSUPPORTED, isCodeFile, isImageFile, lastSegment } from '../../workspace/rules'
import { ensureFolder, importPictures } from '../../workspace/operations'
import { enterFolder, leaveFolder, toTopLevel } from '../../workspace/folderCursor'

export { UNSUPPORTED }
const ROOT_DIR = '根目录'
const BOM = '\uFEFF'

/** The length of `text` in UTF-8, which is how it was read. */
function utf8Length(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) n += 1
    else if (c < 0x800) n += 2
    else if (c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4
      i++
    } else n += 3
  }
  return n
}
/** Pictures copied at once by one multi-picture import. */
const MAX_IMAGES = 6
/** Wait of the rebuild after an import, in ms. */
const UPDATE_PERIOD = 2000
/** Pause between the single pick and its copy, in ms. */
const SINGLE_PICK_PAUSE = 500
/** Asked when a save finds the file changed since the editor read it. */
export const CHANGED_ELSEWHERE = '文件已在别处修改，是否覆盖？'

/** What the host page receives after an import: the three fields of the stored project list. */
export type TreeUpdateMessage = ProjectListRecord

/** The editing component as the page uses it; the Ace adapter is one. */
export interface EditorComponent {
  getValue(): string
  /** Replaces the whole text as one edit that undo can take back. */
  setValue(text: string): void
  /** Puts another file's text in: a new document whose undo history starts empty. */
  load(text: string, mode: EditorMode): void
  /** Re-indents the whole document in place by the rules of its current mode. */
  format(): void
  undo(): void
  redo(): void
  setHeight(px: number): void
}

export interface EditorCreateOptions {
  text: string
  mode: EditorMode
  fontSize: number
  /** Gutter and line numbers. */
  showGutter: boolean
  themeId: string
  height: number
}

/** The bridge without its ready event, which the page's entry waits for; without pickers the sheet's pickers do nothing. */
export type CompilerBridge = Omit<WebPageBridge, 'onReady'>

export interface CompilerDeps {
  bridge: CompilerBridge
  createEditor(options: EditorCreateOptions): EditorComponent
  /** Height in px of the page's viewport. */
  screenHeight(): number
  setTitle(title: string): void
  menuData: MenuItem[]
}

export interface CompilerState {
  isOk: boolean
  fileName: string
  selectedIndex: number
  children: FileNode[]
  nowDir: string
  childrenArr: FileNode[][]
  dirNameArr: string[]
  fullScreen: boolean
  showFileName: string
  showFilePath: string
  editorHeight: number
  programList: FileNode[]
  isShow: boolean
  isChoose1: boolean
  isChoose: boolean
  menuData: MenuItem[]
}

export function initialState(): CompilerState {
  return {
    isOk: true,
    fileName: '',
    selectedIndex: 0,
    children: [],
    nowDir: ROOT_DIR,
    childrenArr: [],
    dirNameArr: [],
    fullScreen: false,
    showFileName: '',
    showFilePath: '',
    editorHeight: 0,
    programList: [],
    isShow: false,
    isChoose1: false,
    isChoose: false,
    menuData: [],
  }
}

function changedSince(loaded: FsMetadata | null, now: FsMetadata): boolean {
  return loaded !== null && (loaded.size !== now.size || loaded.modificationTime.getTime() !== now.modificationTime.getTime())
}

/** The name of an imported picture; `position` only when several were picked. */
function imageName(stamp: string, position?: number): string {
  return `image${stamp}${position === undefined ? '' : position}.png`
}

export class CompilerModel {
  /** Created with the first text; lives as long as the page. */
  editor: EditorComponent | null = null
  private waiting: WaitingDialog | null = null
  /** Held while the image-source sheet shows: the back key closes it. */
  private sheetClaim: { release(): void } | null = null
  private started = false
  private openSeq = 0
  /** Size and time of the open file when it was read or last saved here; a save that finds others asks first. */
  private loaded: FsMetadata | null = null
  /** The open file's text as read or last saved here: a save keeps the line endings of its lines. */
  private loadedText = ''
  /** Whether the open file begins with a byte order mark, which reading drops and the save puts back. */
  private loadedBom = false

  constructor(
    readonly state: CompilerState,
    private readonly deps: CompilerDeps,
  ) {
    state.isOk = true
    state.menuData = deps.menuData
  }

  /** The side menu's items as they show now. */
  get menuItems(): MenuItem[] {
    return visibleMenu(this.state.menuData, this.state.showFileName)
  }

  // --- start

  private stored(key: string): { found: boolean; value: unknown } {
    return unwrapStoredValue(this.deps.bridge.storage.getWrapped(key))
  }

  /** The four hand-over keys; undefined when any is missing or unreadable. */
  readHandOver(): EditorHandOver | undefined {
    return readEditorHandOver((key) => this.stored(key))
  }

  readSettings(): EditorSettings {
    return readEditorSettings((key) => this.stored(key).value)
  }

  /** The start, on the bridge's ready event. */
  watingControl(): Promise<void> {
    if (this.started) return Promise.resolve()
    this.started = true
    const hand = this.readHandOver()
    if (!hand) return Promise.resolve()
    const s = this.state
    toTopLevel(s, [hand.openList], ROOT_DIR)
    s.fileName = hand.openList.fileName
    s.selectedIndex = hand.selectedIndex
    s.editorHeight = this.deps.screenHeight()
    if (needsWalk(hand.openList)) this.walkProject()
    if (hand.fromType === 1) return this.onIndexPlusReady(hand.filePath)
    if (hand.fromType === 0) return this.onPlusReady()
    return Promise.resolve()
  }

  /**
   * A project too big for the key-value store comes without its subtree:
   * the panel's tree is walked here, in the background, filling in place.
   */
  private walkProject(): void {
    const project = this.state.children[0]
    if (project?.type !== 0) return
    project.children = []
    void programList1(project.fileName, project.children, walkVariants.editor(this.deps.bridge.fs, () => undefined))
  }

  onIndexPlusReady(path: string): Promise<void> {
    return this.openFirst(path)
  }

  onPlusReady(): Promise<void> {
    return this.openFirst(this.state.fileName + '/index.html')
  }

  private openFirst(path: string): Promise<void> {
    // On a failed read the loading picture stays.
    return this.open(path, () => undefined)
  }

  /** Reads a file and places it; a later choice wins over a slower earlier read. */
  private async open(path: string, onFailure: () => void): Promise<void> {
    const seq = ++this.openSeq
    const fs = this.deps.bridge.fs
    const target = WORKSPACE_DIR + path
    let text: string
    let stamp: FsMetadata | null
    try {
      ;[text, stamp] = await Promise.all([fs.readText(target), fs.metadata(target).catch(() => null)])
    } catch (e) {
      if (seq !== this.openSeq) return
      onFailure()
      // A file that is not UTF-8 is refused rather than opened damaged; the user learns why.
      if (e instanceof FsError && e.code === 'notText') this.deps.bridge.feedback.toast({ title: e.message, icon: 'none' })
      return
    }
    if (seq === this.openSeq && this.placeText(text, lastSegment(path))) {
      this.setOpenFile(path)
      this.loaded = stamp
      this.loadedText = text
      // Reading drops a leading UTF-8 mark, three bytes that the text then lacks.
      this.loadedBom = stamp !== null && stamp.size === utf8Length(text) + 3
    }
  }

  onResize(): void {
    this.state.editorHeight = this.deps.screenHeight()
    this.editor?.setHeight(this.state.editorHeight)
  }

  // --- placing a text

  /** Puts a file's text in the editing component; false when its name has no mode. */
  placeText(text: string, name: string): boolean {
    const mode = modeOf(name)
    const s = this.state
    if (!mode) {
      this.closeWaiting()
      s.isOk = false
      this.deps.bridge.feedback.toast({ title: UNSUPPORTED, icon: 'none' })
      return false
    }
    if (!this.editor) {
      // The settings apply when the component is made; a later change shows with the next page.
      const settings = this.readSettings()
      this.editor = this.deps.createEditor({
        text,
        mode,
        fontSize: settings.fontSize,
        showGutter: settings.isChecked,
        themeId: editorThemeId(settings.editorTheme),
        height: s.editorHeight,
      })
    } else {
      s.isShow = false
      s.fullScreen = false
      this.editor.load(text, mode)
    }
    this.closeWaiting()
    s.isOk = false
    return true
  }

  private setOpenFile(path: string): void {
    this.state.showFilePath = path
    this.state.showFileName = lastSegment(path)
    this.deps.setTitle(this.state.showFileName)
  }

  // --- project tree panel

  /** Settles once a code file it opens is placed. */
  async openDir(node: FileNode): Promise<void> {
    if (node.type === 0) {
      enterFolder(this.state, node)
      return
    }
    if (isImageFile(node.fileName)) {
      this.deps.bridge.feedback.previewImage([WORKSPACE_DIR + node.fileName])
      return
    }
    if (isCodeFile(node.fileName)) return this.openFile(node.fileName)
    this.deps.bridge.feedback.toast({ title: UNSUPPORTED, icon: 'none' })
  }

  backMenu(): void {
    leaveFolder(this.state, ROOT_DIR)
  }

  openFile(path: string): Promise<void> {
    this.showWaiting('加载中', { back: 'close' })
    return this.open(path, () => this.closeWaiting())
  }

  /**
   * The workspace walk as this page runs it: file nodes without `updateTime`;
   * a folder that cannot be read closes the page's waiting dialog.
   */
  updateProgramList(relativeFolder: string, list: FileNode[]): Promise<void> {
    return programList1(relativeFolder, list, this.walk())
  }

  private walk(): WalkOptions {
    return walkVariants.editor(this.deps.bridge.fs, () => this.closeWaiting())
  }

  // --- side menu

  showMenu(): void {
    this.state.isShow = true
    this.state.fullScreen = false
    this.state.isChoose1 = true
  }

  showMenu1(): void {
    this.state.isShow = false
    this.state.fullScreen = false
    this.state.isChoose1 = false
  }

  hideMask(): void {
    this.state.isShow = false
    this.state.isChoose1 = false
  }

  hideNav(): void {
    this.state.isShow = false
    this.state.fullScreen = false
  }

  openList(): void {
    this.state.fullScreen = !this.state.fullScreen
    this.state.isChoose1 = !this.state.isChoose1
  }

  async eventMessage(eid: number): Promise<void> {
    const w = this.showWaiting('执行中', { size: 130, back: 'none' })
    const editor = this.editor
    switch (eid) {
      case 1:
        this.run()
        w.close()
        return
      case 3:
        w.setTitle('执行保存操作中')
        return this.inputProgram()
      case 4:
        w.setTitle('执行格式化操作中')
        this.htmlFormat()
        return
      case 5:
        w.setTitle('正在打开目录')
        this.openList()
        w.close()
        return
      case 6:
        w.close()
        this.state.isChoose = true
        this.sheetClaim ??= this.deps.bridge.claimBackKey(() => this.closeAble())
        return
      case 7:
        editor?.undo()
        w.close()
        return
      case 8:
        editor?.redo()
        w.close()
        return
      default:
        w.close()
    }
  }

  /** Run: the host opens the run page on the stored file; nothing is saved first. */
  private run(): void {
    const path = this.state.showFilePath
    if (!path) return
    this.deps.bridge.postMessage(this.deps.bridge.fs.toAbsolute(WORKSPACE_DIR + path))
  }

  /**
   * Save: afterwards the file holds the component's text, each line that
   * was not edited with the line ending it had in the file. A file
   * changed elsewhere since it was read is overwritten only when the user
   * says so; a failure is told in the file system's words. The text stays
   * in the editor whatever happens.
   */
  async inputProgram(): Promise<void> {
    const editor = this.editor
    const path = this.state.showFilePath
    if (!editor || !path) {
      this.closeWaiting()
      return
    }
    const { fs, feedback } = this.deps.bridge
    const text = keepLineEndings(this.loadedText, editor.getValue())
    const stored = this.loadedBom ? BOM + text : text
    const target = WORKSPACE_DIR + path
    try {
      const now = await fs.metadata(target)
      if (changedSince(this.loaded, now)) {
        this.closeWaiting()
        const answer = await feedback.modal({ title: '提示', content: CHANGED_ELSEWHERE, confirmText: '覆盖', cancelText: '取消' })
        if (!answer.confirm || path !== this.state.showFilePath) return
        this.showWaiting('执行保存操作中', { size: 130, back: 'none' })
      }
      await fs.writeText(target, stored)
      if (path === this.state.showFilePath) {
        this.loadedText = text
        this.loaded = await fs.metadata(target).catch(() => null)
      }
    } catch (e) {
      this.closeWaiting()
      feedback.toast({ title: e instanceof Error ? e.message : '文件未能保存', icon: 'none' })
      return
    }
    feedback.toast({ title: '保存成功' })
    this.closeWaiting()
  }

  htmlFormat(): void {
    const editor = this.editor
    try {
      if (editor) {
        editor.format()
        editor.setValue(editor.getValue() + FORMAT_TAIL)
      }
    } finally {
      this.closeWaiting()
    }
  }

  // --- image-source sheet

  closeAble(): void {
    this.hideSheet()
  }

  private hideSheet(): void {
    this.state.isChoose = false
    this.sheetClaim?.release()
    this.sheetClaim = null
  }

  async galleryImg(): Promise<void> {
    this.hideSheet()
    const picked = await this.pickImages(false)
    if (!picked) return
    await delay(this.deps.bridge.clock, SINGLE_PICK_PAUSE)
    return this.selectThisDir(picked[0].path, this.imageDir(), [], true)
  }

  async galleryImgs(): Promise<void> {
    this.hideSheet()
    const picked = await this.pickImages(true)
    if (!picked) return
    if (picked.length > MAX_IMAGES) {
      this.deps.bridge.feedback.toast({ title: `您最多可以选择${MAX_IMAGES}张图片`, icon: 'none' })
      return
    }
    return this.selectThisDir(
      '',
      this.imageDir(),
      picked.map((p) => p.path),
      false,
    )
  }

  /** The picked pictures, or null when the user picked none. */
  private async pickImages(multiple: boolean): Promise<PickedFile[] | null> {
    const pickers = this.deps.bridge.pickers
    if (!pickers) return null
    try {
      const picked = await pickers.pickImages({ multiple })
      return picked.length ? picked : null
    } catch {
      return null // cancelled
    }
  }

  private imageDir(): string {
    return WORKSPACE_DIR + this.state.fileName + '/image/'
  }

  /**
   * Copies the picked pictures into the project's image folder under
   * generated names (a picked file's own name is never used), then walks the
   * workspace again. A copy never goes over an existing file.
   */
  async selectThisDir(path: string, destDir: string, paths: string[], single: boolean): Promise<void> {
    const { fs, feedback } = this.deps.bridge
    const stamp = nowStamp(new Date(this.deps.bridge.clock.now())).join('')
    // Without a project the copies would land in the workspace folder as a project of their own.
    if (!this.state.fileName) return
    if ((await ensureFolder(fs, WORKSPACE_DIR + this.state.fileName, 'image')).status !== 'done') return

    if (single) {
      const outcome = await importPictures(fs, { paths: [path], targetDir: destDir, nameOf: () => imageName(stamp) })
      if (outcome.status === 'failed') return
      if (outcome.status === 'partial') {
        // Two imports in the same second meet on one name: say why nothing was saved.
        const e = outcome.failures[0].error
        if (e instanceof FsError) feedback.toast({ title: e.message, icon: 'none' })
        return
      }
      feedback.toast({ title: '图片已保存至项目image目录下', icon: 'none' })
      return this.updateAfterImport()
    }

    let waiting: WaitingDialog | undefined
    const outcome = await importPictures(fs, {
      paths,
      targetDir: destDir,
      nameOf: (position) => imageName(stamp, position),
      onCopying: () => (waiting = this.showWaiting('数据传输中', { size: 100, back: 'none' })),
    })
    waiting?.close()
    if (outcome.status === 'failed') return
    const failed = outcome.status === 'partial' ? outcome.failed : 0
    feedback.toast({ title: failed ? `${failed}张图片未能保存` : '图片集已保存至项目image目录下', icon: 'none' })
    return this.updateAfterImport()
  }

  /** Walks the workspace again, tells the host and shows the project's root in the panel. */
  private updateAfterImport(): Promise<void> {
    const { feedback } = this.deps.bridge
    this.showWaiting('数据更新中', { size: 100, back: 'none' })
    return rebuildProgramList(
      this.state,
      'programList',
      UPDATE_PERIOD,
      () => {
        const s = this.state
        this.closeWaiting()
        feedback.toast({ title: '更新完成' })
        // A plain copy: the page's tree is reactive, and the host gets a snapshot.
        const [message]: [TreeUpdateMessage] = projectListValue(JSON.parse(JSON.stringify(s.programList)) as FileNode[], s.selectedIndex)
        this.deps.bridge.postMessage(message)
        const project = this.projectNode(s.programList)
        toTopLevel(s, project ? [project] : [], ROOT_DIR)
      },
      this.walk(),
      this.deps.bridge.clock,
    )
  }

  /**
   * The opened project in a fresh top level: at the stored position, as the
   * workspace page lists it; by its name should that position hold another one.
   */
  private projectNode(list: FileNode[]): FileNode | undefined {
    const at = list[this.state.selectedIndex]
    if (at?.fileName === this.state.fileName) return at
    return list.find((n) => n.fileName === this.state.fileName)
  }

  // --- the waiting dialog

  private showWaiting(title: string, options: WaitingOptions): WaitingDialog {
    const dialog = this.deps.bridge.feedback.showWaiting(title, {
      ...options,
      onClose: () => {
        if (this.waiting === dialog) this.waiting = null
      },
    })
    this.waiting = dialog
    return dialog
  }

  private closeWaiting(): void {
    this.waiting?.close()
  }
}
