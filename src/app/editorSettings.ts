/**
 * The editor's three settings: written by the settings page, read by the
 * settings page and the editor page, made usable at launch. One rule says
 * what a stored value means, whichever page reads it.
 */
import type { KeyValueStore } from '../platform/types'
import { DEFAULT_FONT_SIZE, editorThemes } from './editorThemes'

export interface EditorSettings {
  /** The editor's font size in px. */
  fontSize: number
  /** Gutter and line numbers shown. */
  isChecked: boolean
  /** A row of `editorThemes`. */
  editorTheme: number
}

export type EditorSettingKey = keyof EditorSettings

export const editorSettingDefaults: Readonly<EditorSettings> = { fontSize: DEFAULT_FONT_SIZE, isChecked: true, editorTheme: 0 }

/** A stored value as its key needs it: numbers from their text too; anything unusable is the default. */
export function editorSettingValue<K extends EditorSettingKey>(key: K, stored: unknown): EditorSettings[K] {
  const fallback = editorSettingDefaults[key]
  if (key === 'isChecked') return (typeof stored === 'boolean' ? stored : fallback) as EditorSettings[K]
  const n = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : NaN
  if (key === 'fontSize') return (Number.isFinite(n) && n > 0 ? n : fallback) as EditorSettings[K]
  return (Number.isInteger(n) && n >= 0 && n < editorThemes.length ? n : fallback) as EditorSettings[K]
}

/** Reads one stored value; undefined (or the store's empty text) for a key never written. */
export type StoredReader = (key: string) => unknown

export function readEditorSettings(read: StoredReader): EditorSettings {
  return {
    fontSize: editorSettingValue('fontSize', read('fontSize')),
    isChecked: editorSettingValue('isChecked', read('isChecked')),
    editorTheme: editorSettingValue('editorTheme', read('editorTheme')),
  }
}

export function writeEditorSetting<K extends EditorSettingKey>(storage: Pick<KeyValueStore, 'setSync'>, key: K, value: EditorSettings[K]): void {
  storage.setSync(key, value)
}

/**
 * At launch: a font size that is missing or 0 becomes the default, any other
 * stays as it is; the gutter switch always holds a boolean afterwards (true
 * when missing); the theme stays missing until the user picks one.
 */
export function settleEditorSettingsAtLaunch(storage: KeyValueStore): void {
  const fontSize = storage.getSync('fontSize')
  if (fontSize === '' || fontSize === 0) writeEditorSetting(storage, 'fontSize', DEFAULT_FONT_SIZE)
  const isChecked = storage.getSync('isChecked')
  writeEditorSetting(storage, 'isChecked', isChecked === '' || Boolean(isChecked))
}
