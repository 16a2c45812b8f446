import { DEFAULT_FONT_SIZE, editorThemes } from '../../app/editorThemes'
import { appVersion, filingNumber, privacyAddress, userAgreementAddress } from '../../app/deployment'
import type { PageContext } from '../../platform/types'

/** The settings tab: the editor's three settings, the legal pages, version and exit. */
export class SettingModel {
  index = 0
  fontSize: number = DEFAULT_FONT_SIZE
  isChecked = true
  /** The theme picker is open. */
  picking = false
  readonly columns = editorThemes.map((t) => t.label)
  readonly version = appVersion
  readonly filingNumber = filingNumber

  constructor(private readonly ctx: PageContext) {}

  onShow(): void {
    const { storage } = this.ctx.platform
    const row = storage.getSync('editorTheme')
    if (typeof row === 'number' && row !== 0 && row >= 0 && row < this.columns.length) this.index = row
    const size = storage.getSync('fontSize')
    if (typeof size === 'number') this.fontSize = size
    this.isChecked = storage.getSync('isChecked') !== false
  }

  /** An open picker takes the back key first, as every overlay does. */
  onBackPress(): boolean | void {
    if (this.picking) {
      this.picking = false
      return true
    }
    this.ctx.platform.navigator.switchTab('/pages/index/index')
  }

  openPicker(): void {
    this.picking = true
  }

  closePicker(): void {
    this.picking = false
  }

  bindPickerChange(row: number): void {
    this.picking = false
    this.index = row
    this.ctx.platform.storage.setSync('editorTheme', row)
  }

  setFontSize(value: number): void {
    this.fontSize = value
    this.ctx.platform.storage.setSync('fontSize', value)
  }

  changeLine(value: boolean): void {
    this.isChecked = value
    this.ctx.platform.storage.setSync('isChecked', value)
  }

  gotToWebview(which: number): void {
    const address = which === 0 ? privacyAddress : userAgreementAddress
    this.ctx.platform.navigator.navigateTo('/pages/outwebview/outwebview?uri=' + encodeURIComponent(address))
  }

  exitApp(): void {
    const name = this.ctx.platform.system.info().platform.toLowerCase()
    if (name === 'ios' || name === 'android') this.ctx.platform.system.quit()
  }
}
