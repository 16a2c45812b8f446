/**
 * The import rules between the layers of src/, checked on every relative
 * import (static, re-export and dynamic). A module is named by its path
 * under src/ without extension ("platform/types", "pages/index/model").
 */
import { dirname, relative, resolve, sep } from 'node:path'

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '../src')

/** What app logic may use of the platform: its interfaces and the pure helpers over them. */
const platformInterfaces = ['platform/types', 'platform/config', 'platform/clock', 'platform/valueCodec', 'platform/fs/types']

/** What pages and web pages may use besides: the views' entry and the web pages' bridge. */
const pageEntries = [...platformInterfaces, 'platform/views', 'platform/bridge', 'platform/bridge/*']

const matches = (id, patterns) =>
  patterns.some((p) => (p.endsWith('/*') ? id.startsWith(p.slice(0, -1)) : id === p || id === p + '/index'))

/** One rule a layer: which modules of src/ a file of the layer must not import. */
export const layers = [
  {
    name: 'platform',
    files: (id) => id.startsWith('platform/'),
    refuses: (target) => !target.startsWith('platform/'),
    message: 'the platform imports nothing above it',
  },
  {
    name: 'app logic',
    files: (id) => ['workspace/', 'app/', 'project/', 'tools/'].some((top) => id.startsWith(top)),
    refuses: (target) =>
      (target.startsWith('platform/') && !matches(target, platformInterfaces)) ||
      ['pages/', 'hybrid/', 'components/'].some((top) => target.startsWith(top)),
    message: "app logic imports only the platform's interfaces",
  },
  {
    name: 'pages',
    files: (id) => id.startsWith('pages/') || id.startsWith('hybrid/') || id.startsWith('components/'),
    refuses: (target) => target.startsWith('platform/') && !matches(target, pageEntries),
    message: "pages and web pages reach the platform's implementation only through its entries (platform/views, platform/bridge)",
  },
]

function moduleId(file) {
  const rel = relative(SRC, file)
  if (rel.startsWith('..')) return null
  return rel.split(sep).join('/').replace(/\.(ts|vue|mts|js|mjs)$/, '')
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { refused: '{{target}}: {{message}}' } },
  create(context) {
    const from = moduleId(context.filename)
    const layer = from && layers.find((l) => l.files(from))
    if (!layer) return {}
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const target = moduleId(resolve(dirname(context.filename), source.value))
      if (target && layer.refuses(target)) context.report({ node: source, messageId: 'refused', data: { target, message: layer.message } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { imports: rule } }
