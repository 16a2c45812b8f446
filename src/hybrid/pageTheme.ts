import type { ThemeRecord } from '../app/theme'

/**
 * The page's theme from the stored text of `systemTheme`: the `data` field
 * of its JSON. Null (the page's default look) when the key is missing, the
 * text does not parse or `data` is not a record.
 */
export function readPageTheme(storage: { getWrapped(key: string): string | undefined }): ThemeRecord | null {
  const raw = storage.getWrapped('systemTheme')
  if (raw === undefined) return null
  try {
    const data: unknown = (JSON.parse(raw) as { data?: unknown } | null)?.data
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ThemeRecord) : null
  } catch {
    return null
  }
}
