/** The editor's font size until the user sets one. */
export const DEFAULT_FONT_SIZE = 18

/** One colour theme of the code editor: the label the settings picker shows and the editor's theme id. */
export interface EditorThemeRow {
  label: string
  id: string
}

/** The stored setting `editorTheme` is a row index into this list. */
export const editorThemes: readonly EditorThemeRow[] = [
  { label: '暮光', id: 'twilight' },
  { label: '暗黑1', id: 'terminal' },
  { label: '暗黑2', id: 'pastel_on_dark' },
  { label: '重金属', id: 'gob' },
  { label: '曙光', id: 'dawn' },
  { label: '混沌', id: 'chaos' },
  { label: '浅色1', id: 'xcode' },
  { label: '浅色2', id: 'chrome' },
  { label: '浅色3', id: 'clouds' },
  { label: '深蓝', id: 'cobalt' },
  { label: '浅色4', id: 'github' },
  { label: '浅色5', id: 'eclipse' },
  { label: '浅色6', id: 'dreamweaver' },
  { label: '暗黑3', id: 'tomorrow_night_bright' },
  { label: '浅色7', id: 'crimson_editor' },
  { label: '暗黑4', id: 'nord_dark' },
  { label: '暗黑5', id: 'cloud9_night' },
  { label: '护眼', id: 'solarized_light' },
]

/** The theme id of a stored row; a row outside the list falls back to the first. */
export function editorThemeId(row: number): string {
  const found = Number.isInteger(row) ? editorThemes[row] : undefined
  return (found ?? editorThemes[0]).id
}
