/*
 * Backs the settings tab with three editor settings and a flag for the theme picker. The fields
 * start at the defaults and onShow refreshes them from storage. Each change handler sets its field
 * and writes the same value to storage at once, so there is no separate save step.
 */
import { editorSettingDefaults, readEditorSettings, writeEditorSetting } from '../../app/editorSettings'
import { editorThemes } from '../../app/editorThemes'
import { pageUrl, ROUTES } from '../../app/pageTable'
import { appVersion, filingNumber, privacyAddress, userAgreementAddress } from '../../app/deployment'
import type { PageContext } from '../../platform/types'

/** The settings tab: the editor's three settings, the legal pages, version and exit. */
export class SettingModel {
  index = 0
  fontSize = editorSettingDefaults.fontSize
  isChecked = editorSettingDefaults.isChecked
  /** The theme picker is open. */
  picking = false
  readonly columns = editorThemes.map((t) => t.label)
  readonly version = appVersion
  readonly filingNumber = filingNumber

  constructor(private readonly ctx: PageContext) {}

  onShow(): void {
    const { storage } = this.ctx.platform
    const stored = readEditorSettings((key) => storage.getSync(key))
    // Row 0, stored or not, leaves the picker where it is.
    if (stored.editorTheme !== 0) this.index = stored.editorTheme
    this.fontSize = stored.fontSize
    this.isChecked = stored.isChecked
  }

  /** An open picker takes the back key first, as every overlay does. */
  onBackPress(): boolean | void {
    if (this.picking) {
      this.picking = false
      return true
    }
    // Nothing is returned on this path, so the key is left unclaimed.
    this.ctx.platform.navigator.switchTab(pageUrl(ROUTES.index))
  }

  openPicker(): void {
    this.picking = true
  }

  closePicker(): void {
    this.picking = false
  }

  bindPickerChange(row: number): void {
    this.picking = false
    // The row is a position in columns and is stored as that number. Picking row 0 has to set
    // index here, since onShow does not apply a stored 0.
    this.index = row
    writeEditorSetting(this.ctx.platform.storage, 'editorTheme', row)
  }

  setFontSize(value: number): void {
    this.fontSize = value
    writeEditorSetting(this.ctx.platform.storage, 'fontSize', value)
  }

  changeLine(value: boolean): void {
    this.isChecked = value
    writeEditorSetting(this.ctx.platform.storage, 'isChecked', value)
  }

  gotToWebview(which: number): void {
    // Only 0 opens the privacy address; any other number opens the user agreement.
    const address = which === 0 ? privacyAddress : userAgreementAddress
    this.ctx.platform.navigator.navigateTo(pageUrl(ROUTES.outwebview, { uri: address }))
  }

  exitApp(): void {
    const name = this.ctx.platform.system.info().platform.toLowerCase()
    // The name was lower-cased above, so "iOS" matches too; on any other platform the call does
    // nothing.
    if (name === 'ios' || name === 'android') this.ctx.platform.system.quit()
  }
}
