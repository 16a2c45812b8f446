import { isIosStored } from '../../app/App'
import { writeEditorHandOver } from '../../app/editorHandOver'
import { pageUrl, ROUTES } from '../../app/pageTable'
import { getTheme, makeSetBar, type ThemeRecord } from '../../app/theme'
import { PickCancelled, type FileManagerService, type PageContext, type Platform, type WaitingDialog } from '../../platform/types'
import { nowStamp } from '../../workspace/format'
import { CODE_FILE_PICTURE, enterFolder, leaveFolder, rowPicture, toTopLevel } from '../../workspace/folderCursor'
import { followIndexPath } from '../../workspace/indexPath'
import { storeProgramList } from '../../workspace/record'
import { UNSUPPORTED, isCodeFile, isImageFile, lastSegment } from '../../workspace/rules'
import { rebuildProgramList, walkVariants, workspacePathOf, WORKSPACE_DIR } from '../../workspace/tree'
import type { FileNode } from '../../workspace/types'
import { deleteEntry, importPickedFiles, importPictures, newFile, newFolder, notImportedMessage, pasteInto, renameEntry, type Outcome } from '../../workspace/operations'
import { checkFolderName, checkNewFileName, checkRenameName, newPageText, renameExtension, renameStem } from './nameRules'

export const TOP_LEVEL = '全部项目'
const REBUILD_PERIOD = 500
const IOS_REFUSAL = '该功能暂不支持苹果系统'
/** Files one picker import takes. */
const MAX_PICKED_FILES = 10

const projectSheet = ['本地文件', '打包分享', '复制路径', '粘贴', '删除'] as const
const folderSheet = ['本地文件', '复制', '粘贴', '删除'] as const
const fileSheet = ['分享', '复制', '粘贴', '删除', '重命名'] as const
type SheetLabel = (typeof projectSheet)[number] | (typeof folderSheet)[number] | (typeof fileSheet)[number]
/** What a sheet's item does with the pressed row; `ios` in its place on iOS. */
interface SheetAction {
  run(page: IndexModel, node: FileNode): Promise<void> | void
  ios?(page: IndexModel, node: FileNode): Promise<void> | void
}
const newSheet = ['新建文件', '新建文件夹']
const typeSheet = ['HTML', 'JS', 'CSS', 'JSON']

export const codeFileFilters = [
  { name: '代码文件', extensions: ['js', 'css', 'html', 'json'] },
  { name: '图片', extensions: ['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG'] },
]

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}

/**
 * The workspace tab: one folder of the workspace at a time, descending by
 * taps, with every file operation on long press and the add button.
 */
export class IndexModel {
  programList2: FileNode[] = []
  programList: FileNode[] = []
  children: FileNode[] = []
  nowDir = TOP_LEVEL
  childrenArr: FileNode[][] = []
  dirNameArr: string[] = []
  IndexArr: number[] = []
  changeIndex = -1
  selectedIndex = -1
  theme: ThemeRecord | '' = ''
  codefile = CODE_FILE_PICTURE
  scrollTop = 0
  windowHeight = 0

  copyPath = ''
  showDialog = false
  pressItem: FileNode | null = null
  newFileName = ''
  isNewFolder = false
  folderName = ''
  isNewFile = false
  fileName = ''
  fileType = ''
  typeArr = ['.html', '.js', '.css', '.json']

  /** Pictures of the workspace come through the file server; until it serves, rows show the plain picture. */
  serving = false

  private fileManagerService: FileManagerService | null = null

  constructor(private readonly ctx: PageContext) {}

  private get platform(): Platform {
    return this.ctx.platform
  }

  private get ios(): boolean {
    return isIosStored(this.platform.storage)
  }

  // Life cycle

  onLoad(): void {
    this.platform.feedback.setStyle('auto')
    this.platform.whenServingReady().then(
      () => (this.serving = true),
      () => undefined,
    )
    const setBar = makeSetBar(this, {
      storage: this.platform.storage,
      tabBar: this.platform.tabBar,
      navigationBar: this.ctx.navigationBar,
      isTab: this.ctx.isTab,
    })
    this.platform.system.onThemeChange(() => {
      // The bars follow the phone: the record of the new theme is stored first.
      this.platform.storage.setSync('systemTheme', { ...getTheme(this.platform.system) })
      setBar()
    })
  }

  /** Settles once the rows of the rebuilt tree are derived. */
  onShow(): Promise<void> {
    return this.rebuild(() => this.refreshChildren())
  }

  onResize(): void {
    this.measure()
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.scrollTop = e.scrollTop
  }

  /** An open dialog takes the back key as its cancel; otherwise the tab's own handling applies. */
  onBackPress(): boolean | void {
    if (this.showDialog) {
      this.cancel()
      return true
    }
    if (this.isNewFolder) {
      this.hideFolderInfo()
      return true
    }
    if (this.isNewFile) {
      this.hideFileInfo()
      return true
    }
  }

  toTop(): void {
    this.ctx.pageScrollTo(0)
  }

  private measure(): void {
    this.windowHeight = this.platform.system.info().windowHeight
  }

  /** The rows are derived; the benchmark times the paint that follows from here. */
  private rowsDerived(): void {
    this.measure()
    // Models know no DOM: the mark is left where the runtime has one.
    const runtime = globalThis as { performance?: { mark?(name: string): void } }
    runtime.performance?.mark?.('workspace-rows-derived')
  }

  private rebuild(continuation: () => void): Promise<void> {
    return rebuildProgramList(this, 'programList2', REBUILD_PERIOD, continuation, walkVariants.workspace(this.platform.fs), this.platform.clock)
  }

  // Browsing

  /** The picture of a row: a folder, the picture itself once the file server serves it, or a code file. */
  rowPicture(node: FileNode): string {
    return rowPicture(node, this.serving)
  }

  /** The back row's arrow, light on the dark theme. */
  get backPicture(): string {
    return this.theme && this.theme.themeType === 'black' ? '../../static/backmenu.png' : '../../static/backblack.png'
  }

  refreshChildren(): void {
    this.programList = this.programList2
    if (this.IndexArr.length === 0) {
      this.refresh()
      return
    }
    const followed = followIndexPath(this.programList, { IndexArr: this.IndexArr, dirNameArr: this.dirNameArr, nowDir: this.nowDir })
    if (!followed) {
      this.refresh()
      return
    }
    this.childrenArr = followed.childrenArr
    this.children = followed.children
    this.rowsDerived()
  }

  refresh(): void {
    toTopLevel(this, this.programList2, TOP_LEVEL)
    this.selectedIndex = -1
    this.programList = this.programList2
    this.storeTree()
    this.rowsDerived()
  }

  openDir(node: FileNode, position: number): void {
    const top = this.programList.indexOf(node)
    if (top >= 0) this.changeIndex = top
    if (node.type === 0) {
      enterFolder(this, node, position)
      return
    }
    if (isImageFile(node.fileName)) {
      this.platform.feedback.previewImage([WORKSPACE_DIR + node.fileName])
      return
    }
    if (isCodeFile(node.fileName)) {
      this.openFile(node.fileName, this.changeIndex)
      return
    }
    this.platform.feedback.toast({ title: UNSUPPORTED, icon: 'none' })
  }

  backMenu(): void {
    leaveFolder(this, TOP_LEVEL)
  }

  openFile(path: string, position: number): void {
    const { storage, navigator } = this.platform
    const failures = writeEditorHandOver(storage, { openList: this.programList[position] ?? '', selectedIndex: position, fromType: 1, filePath: path })
    if (failures.length) this.fail('编辑器交接数据未能完整保存', ...failures)
    navigator.navigateTo(pageUrl(ROUTES.compiler))
  }

  addFile(flag: boolean): Promise<void> {
    return flag ? Promise.resolve() : this.newFile()
  }

  // The change refresh: store the snapshot, close what the change opened, derive the rows.

  private changeRefresh(closing: () => void = () => undefined): Promise<void> {
    return this.rebuild(() => {
      this.storeTree()
      closing()
      this.refreshChildren()
    })
  }

  /** The snapshot; a tree too big for the store is logged, the page goes on. */
  private storeTree(): void {
    const { stored, error } = storeProgramList(this.platform.storage, this.programList2)
    if (stored !== 'whole') this.fail(stored === 'top level' ? '项目列表过大，只保存了顶层' : '项目列表未能保存', error)
  }

  private fail(...what: unknown[]): void {
    this.platform.log(...what)
  }

  /** True when done; a refusal is told the user, a failure only logged. */
  private told(outcome: Outcome): boolean {
    if (outcome.status === 'refused') this.platform.feedback.toast({ title: outcome.text, icon: 'none' })
    else if (outcome.status === 'failed') this.fail(outcome.what, outcome.error)
    return outcome.status === 'done'
  }

  private docPathOf(absolute: string): string {
    return WORKSPACE_DIR + workspacePathOf(this.platform.fs, absolute)
  }

  // Long press and the sheets

  /**
   * Every item of the three long-press sheets; a label does the same in each
   * sheet that lists it. The page is passed in rather than bound here: the
   * view holds the model through a reactive proxy, which `this` at creation is not.
   */
  private static readonly sheetActions: Record<SheetLabel, SheetAction> = {
    本地文件: { run: (page, node) => page.chooseLocalFile(node.filePath), ios: (page, node) => page.galleryImport(node) },
    打包分享: { run: (page, node) => page.zipAndShare(node), ios: (page) => page.refuseOnIos() },
    复制路径: { run: (page, node) => page.copyText(node.fileName) },
    分享: { run: (page, node) => page.shareFile(node.filePath), ios: (page) => page.refuseOnIos() },
    复制: { run: (page, node) => page.copySource(node) },
    // Into the pressed folder or project; beside the pressed file.
    粘贴: { run: (page, node) => page.copyFile(node.type === 1 && !page.programList.includes(node) ? parentOf(node.filePath) : node.filePath) },
    删除: { run: (page, node) => page.delFile(node.filePath) },
    重命名: {
      run: (page, node) => {
        page.pressItem = node
        page.newFileName = renameStem(node.fileName)
        page.showDialog = true
      },
    },
  }

  async getZip(node: FileNode): Promise<void> {
    const ios = this.ios
    if (!ios) this.getStoragePermission()
    const { feedback, fs } = this.platform
    const project = this.programList.includes(node)
    if (project) {
      try {
        await fs.getDirectory('_doc', 'zip', { create: true })
      } catch (e) {
        this.fail('无法创建压缩目录', e)
        return
      }
    }
    const sheet: readonly SheetLabel[] = project ? projectSheet : node.type === 1 ? fileSheet : folderSheet
    const chosen = await feedback.actionSheet([...sheet])
    if (chosen === null) return
    const action = IndexModel.sheetActions[sheet[chosen]]
    if (!action) return
    return ios && action.ios ? action.ios(this, node) : action.run(this, node)
  }

  private refuseOnIos(): void {
    this.platform.feedback.toast({ title: IOS_REFUSAL, icon: 'none' })
  }

  private async copyText(text: string): Promise<void> {
    try {
      await this.platform.clipboard.setText(text)
      this.platform.feedback.toast({ title: '复制成功', duration: 2000 })
    } catch (e) {
      this.fail('无法写入剪贴板', e)
    }
  }

  private copySource(node: FileNode): Promise<void> {
    this.copyPath = node.filePath
    return this.copyText(node.fileName)
  }

  // Copy and paste, delete, rename

  async copyFile(targetDir: string): Promise<void> {
    if (!this.copyPath) {
      this.platform.feedback.toast({ title: '请先复制文件或目录', icon: 'none' })
      return
    }
    const outcome = await pasteInto(this.platform.fs, this.docPathOf(this.copyPath), this.docPathOf(targetDir))
    if (!this.told(outcome)) return
    this.platform.feedback.toast({ title: '文件已复制到该目录下', icon: 'none' })
    await this.changeRefresh()
  }

  async delFile(path: string): Promise<void> {
    if (this.told(await deleteEntry(this.platform.fs, this.docPathOf(path)))) await this.changeRefresh()
  }

  sure(): Promise<void> {
    return this.pressItem ? this.renameFile(this.pressItem.filePath) : Promise.resolve()
  }

  cancel(): void {
    this.showDialog = false
  }

  async renameFile(path: string): Promise<void> {
    const { fs, feedback } = this.platform
    const problem = checkRenameName(this.newFileName)
    if (problem) {
      feedback.toast({ title: problem, icon: 'none' })
      return
    }
    const docPath = this.docPathOf(path)
    const outcome = await renameEntry(fs, docPath, `${this.newFileName}.${renameExtension(docPath)}`)
    // The file system never moves over an existing name; the user is told so, and the log has it too.
    if (outcome.status === 'refused') this.fail('重命名失败', outcome.error)
    if (!this.told(outcome)) return
    feedback.toast({ title: '文件已重新命名', icon: 'none' })
    await this.changeRefresh(() => this.cancel())
  }

  // New folder and new file

  async newFile(): Promise<void> {
    const chosen = await this.platform.feedback.actionSheet(newSheet)
    if (chosen === null) return
    this.platform.tabBar.hide()
    this.measure()
    if (chosen === 0) this.isNewFile = true
    else this.isNewFolder = true
  }

  hideFolderInfo(): void {
    this.isNewFolder = false
    this.platform.tabBar.show()
    this.measure()
    this.folderName = ''
  }

  hideFileInfo(): void {
    this.isNewFile = false
    this.platform.tabBar.show()
    this.measure()
    this.fileName = ''
    this.fileType = ''
  }

  async chooseFileType(): Promise<void> {
    const chosen = await this.platform.feedback.actionSheet(typeSheet)
    if (chosen !== null) this.fileType = this.typeArr[chosen]
  }

  async submitFolder(): Promise<void> {
    const { fs, feedback } = this.platform
    const problem = checkFolderName(this.folderName)
    if (problem) {
      feedback.toast({ title: problem, icon: 'none' })
      return
    }
    const name = this.folderName
    if (!this.told(await newFolder(fs, WORKSPACE_DIR + this.nowDir, name))) return
    feedback.toast({ title: name + '目录已创建', icon: 'none' })
    await this.changeRefresh(() => this.hideFolderInfo())
  }

  async submitFile(): Promise<void> {
    const { fs, feedback } = this.platform
    const problem = checkNewFileName(this.fileName, this.fileType)
    if (problem) {
      feedback.toast({ title: problem, icon: 'none' })
      return
    }
    // An existing file is never overwritten: the user is told and the dialog stays.
    const text = this.fileType === '.html' ? newPageText : undefined
    if (!this.told(await newFile(fs, WORKSPACE_DIR + this.nowDir, this.fileName + this.fileType, text))) return
    await this.changeRefresh(() => this.hideFileInfo())
  }

  // Outside the workspace: permission, imports, zip and share

  getStoragePermission(): FileManagerService {
    const service = this.platform.fileManager()
    this.fileManagerService = service
    service.requestPermission().catch((e) => this.fail('权限请求失败', e))
    return service
  }

  private async galleryImport(node: FileNode): Promise<void> {
    let picked
    try {
      picked = await this.platform.pickers.pickImages({ multiple: true })
    } catch (e) {
      this.fail(e instanceof PickCancelled ? '已取消选择图片' : '选择图片失败', e)
      return
    }
    if (picked.length > 9) {
      this.platform.feedback.toast({ title: '您最多可以选择9张图片', icon: 'none' })
      return
    }
    await this.selectThisDir(
      node.fileName,
      picked.map((p) => p.path),
    )
  }

  async selectThisDir(fileName: string, paths: string[]): Promise<void> {
    const { fs, feedback } = this.platform
    const stamp = nowStamp(new Date(this.platform.clock.now())).join('')
    let waiting: WaitingDialog | undefined
    const outcome = await importPictures(fs, {
      paths,
      targetDir: WORKSPACE_DIR + fileName,
      nameOf: (position) => `qd${stamp}${position}.png`,
      onCopying: () => (waiting = feedback.showWaiting('数据传输中', { back: 'none', size: 100 })),
    })
    waiting?.close()
    if (outcome.status === 'failed') return this.fail(outcome.what, outcome.error)
    const failed = outcome.status === 'partial' ? outcome.failed : 0
    if (outcome.status === 'partial') for (const f of outcome.failures) this.fail('图片导入失败', f.path, f.error)
    feedback.toast({ title: failed ? `${failed}张图片未能保存` : '数据已保存，列表正在更新中...', icon: 'none' })
    await this.changeRefresh()
  }

  async chooseLocalFile(targetDir: string): Promise<void> {
    const service = this.getStoragePermission()
    let picked
    try {
      picked = await this.platform.pickers.pickFiles({ filters: codeFileFilters, limit: MAX_PICKED_FILES })
    } catch (e) {
      this.fail('选择文件失败', e)
      return
    }
    if (!picked.length) return
    // As the gallery import does past its limit: nothing rather than the first ten.
    if (picked.length > MAX_PICKED_FILES) {
      this.platform.feedback.toast({ title: `您最多可以选择${MAX_PICKED_FILES}个文件`, icon: 'none' })
      return
    }
    const outcome = await importPickedFiles(this.platform.fs, service, picked, this.docPathOf(targetDir), codeFileFilters)
    if (outcome.status === 'partial') {
      for (const f of outcome.notImported) if (f.error !== undefined) this.fail('文件导入失败', f.name, f.error)
      // The files that did copy stay; the user learns which did not, and why.
      this.platform.feedback.toast({ title: notImportedMessage(outcome.notImported), icon: 'none' })
    }
    await this.changeRefresh()
  }

  private async zipAndShare(node: FileNode): Promise<void> {
    const folder = WORKSPACE_DIR + node.fileName
    const archive = '_doc/zip/' + lastSegment(node.fileName) + '.zip'
    try {
      await this.platform.zip.compress(folder, archive)
    } catch (e) {
      // The compressor's message names what stopped it (a file that went away, a full storage).
      this.fail('打包失败', e)
      this.platform.feedback.toast({ title: e instanceof Error ? `打包失败：${e.message}` : '打包失败', icon: 'none' })
      return
    }
    this.platform.feedback.toast({ title: '打包成功' })
    await this.shareFile(this.platform.fs.toAbsolute(archive))
  }

  async shareFile(path: string): Promise<void> {
    const service = this.fileManagerService ?? this.platform.fileManager()
    try {
      this.platform.log('分享', await service.share(path))
    } catch (e) {
      this.fail('分享失败', e)
    }
  }
}
