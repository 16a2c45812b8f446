import { isIosStored } from '../../app/App'
import { pageUrl, ROUTES } from '../../app/pageTable'
import type { PageContext } from '../../platform/types'
import { isValidURL } from '../../tools/address'
import { SCANNER_ID, tools } from './catalog'

/** The tools tab: the nine tools, and the code scanner that runs here. */
export class ToolsModel {
  readonly tools = tools
  /** The scanner's result dialog. */
  modalTitle = ''
  modalContent = ''
  showModal = false

  constructor(private readonly ctx: PageContext) {}

  /** The result dialog takes the back key first; otherwise the workspace tab, without claiming the key. */
  onBackPress(): boolean | void {
    if (this.showModal) {
      this.hideModal()
      return true
    }
    this.ctx.platform.navigator.switchTab(pageUrl(ROUTES.index))
  }

  gotoItem(index: number): void {
    const { navigator, storage, feedback, scanner } = this.ctx.platform
    if (index !== SCANNER_ID) {
      const path = this.tools[index]?.path
      if (path) navigator.navigateTo(path)
      return
    }
    if (isIosStored(storage)) {
      feedback.toast({ title: '很抱歉，该功能暂不支持苹果系统', icon: 'none' })
      return
    }
    scanner.scan({ autoDecodeCharset: true, autoZoom: true, barCodeInput: true }).then(
      ({ result }) => {
        if (isValidURL(result)) {
          navigator.navigateTo(pageUrl(ROUTES.outwebview, { uri: result }))
        } else {
          this.modalTitle = '扫描结果'
          this.modalContent = result
          this.showModal = true
        }
      },
      // Cancelled or failed: the platform has logged why; the user is told nothing.
      () => undefined,
    )
  }

  hideModal(): void {
    this.showModal = false
  }
}
