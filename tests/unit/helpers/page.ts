import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import vm from 'node:vm'
import { compileHelper } from '../../../scripts/helpers'

const srcDir = fileURLToPath(new URL('../../../src/helpers/', import.meta.url))
const compiled = new Map<string, string>()

/** The plain script of one helper folder, compiled the way the build does. */
export function helperScript(folder: string): string {
  let code = compiled.get(folder)
  if (code === undefined) {
    const file = `${srcDir}${folder}/${folder}.ts`
    code = compileHelper(readFileSync(file, 'utf8'), file).code
    compiled.set(folder, code)
  }
  return code
}

export interface Page {
  /** Runs page code in the window, as an inline script would. */
  run<T = unknown>(code: string): T
  window: Record<string, unknown>
}

/**
 * A small window (a fresh global with the given extras, `window` naming
 * itself) with the helper scripts loaded into it by plain script evaluation.
 */
export function loadPage(folders: string[], extras: Record<string, unknown> = {}): Page {
  const ctx = vm.createContext({ ...extras })
  const window = vm.runInContext('this', ctx) as Record<string, unknown>
  window.window = window
  for (const folder of folders) vm.runInContext(helperScript(folder), ctx, { filename: `utils/${folder}/${folder}.js` })
  return { run: <T,>(code: string) => vm.runInContext(code, ctx) as T, window }
}

/** Name of what `fn` throws (errors of the window's realm fail `instanceof` here), or null. */
export function thrown(fn: () => unknown): string | null {
  try {
    fn()
  } catch (e) {
    return (e as Error).name
  }
  return null
}
