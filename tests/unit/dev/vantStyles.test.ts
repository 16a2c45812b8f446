/*
 * Checks which Vant folder supplies the styles for an imported name, using the folders of the
 * installed package as the known set.
 */
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantFolderOf } from '../../../scripts/vantStyles'

const es = join(process.cwd(), 'node_modules/vant/es')
/**
 * Only folders that ship a style entry count, so a name that leads to none of them must give
 * undefined.
 */
const styled = new Set(readdirSync(es).filter((d) => existsSync(join(es, d, 'style/index.mjs'))))

describe('the kit folder whose styles an import needs', () => {
  it.each([
    ['Cell', 'cell'],
    ['CellGroup', 'cell-group'],
    ['ActionSheet', 'action-sheet'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['closeDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['setToastDefaultOptions', 'toast'],
    ['resetDialogDefaultOptions', 'dialog'],
  ])('%s → %s', (name, folder) => {
    // Components map by their kebab-case name; functions map by the component inside theirs, so
    // showLoadingToast ends at toast.
    expect(vantFolderOf(name, styled)).toBe(folder)
  })

  it.each(['useCurrentLang', 'closeEverything'])('%s needs no styles', (name) => {
    expect(vantFolderOf(name, styled)).toBeUndefined()
  })
})
