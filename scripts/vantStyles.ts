import { existsSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant(?:\/es)?\2/g

/** The kit's folder that styles an export (`Cell`, `showImagePreview`, `closeToast`, `setToastDefaultOptions`), if any. */
export function vantFolderOf(name: string, styled: ReadonlySet<string>): string | undefined {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
    .split('-')
  if (styled.has(words.join('-'))) return words.join('-')
  const verb = words.shift()
  // show/close name the control last (showLoadingToast); set/reset/allow first (setToastDefaultOptions).
  const fromEnd = verb === 'show' || verb === 'close'
  for (let n = words.length; n > 0; n--) {
    const d = (fromEnd ? words.slice(words.length - n) : words.slice(0, n)).join('-')
    if (styled.has(d)) return d
  }
  return undefined
}

/**
 * Each module that imports controls or functions from the kit also imports
 * their styles, so that a document carries the styles of the controls its
 * loaded pages use instead of the whole kit's sheet before its first screen.
 */
export function vantStyles(root: string): Plugin {
  const es = resolve(root, 'node_modules/vant/es')
  const styled = new Set(readdirSync(es).filter((d) => existsSync(join(es, d, 'style/index.mjs'))))
  return {
    name: 'quodra-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      const folders = new Set<string>()
      for (const m of code.matchAll(NAMED_IMPORT)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
          if (!name || part.trim().startsWith('type ')) continue
          const d = vantFolderOf(name, styled)
          if (d) folders.add(d)
        }
      }
      if (!folders.size) return null
      return { code: [...folders].map((d) => `import 'vant/es/${d}/style/index';`).join('') + code, map: null }
    },
  }
}
