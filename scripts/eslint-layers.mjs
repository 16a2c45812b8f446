/**
 * The import rules between the layers of src/, checked on every import that
 * names a file of src/: relative ones, and the root-absolute "/src/…" form
 * that Vite also resolves (static, type-only, re-export and dynamic). The
 * project has no import aliases; a bare name is a package. A module is named
 * by its path under src/ without extension or query ("platform/types",
 * "pages/index/model").
 */
import { dirname, relative, resolve, sep } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..')
const SRC = resolve(ROOT, 'src')

/** What app logic may use of the platform: its interfaces and the pure helpers over them. */
const platformInterfaces = ['platform/types', 'platform/config', 'platform/clock', 'platform/valueCodec', 'platform/toastType', 'platform/fileFilter', 'platform/fs/types']

/**
 * What pages and web pages may use besides: the bridge's interfaces, the
 * views' entry and the web pages' bridge. The bare bridge is an entry of its
 * own because the full one brings the app's component kit and its styles,
 * which a page with its own kit must not load.
 */
const pageEntries = [...platformInterfaces, 'platform/bridge/types', 'platform/views', 'platform/bridge', 'platform/bridge/bare']

const matches = (id, patterns) => patterns.some((p) => id === p || id === p + '/index')
const under = (id, tops) => tops.some((top) => id.startsWith(top))
const refusesPlatform = (target) => target.startsWith('platform/') && !matches(target, pageEntries)

/** One rule a layer: which modules of src/ a file of the layer must not import. */
export const layers = [
  {
    name: 'platform',
    files: (id) => id.startsWith('platform/'),
    refuses: (target) => !target.startsWith('platform/'),
    message: 'the platform imports nothing above it',
  },
  {
    name: 'service workers',
    files: (id) => id.startsWith('sw/'),
    refuses: (target) => !under(target, ['platform/', 'sw/']),
    message: 'the service workers import only the platform',
  },
  {
    name: 'helpers',
    files: (id) => id.startsWith('helpers/'),
    refuses: () => true,
    message: 'a packaged helper script is built alone and imports nothing of src',
  },
  {
    name: 'app logic',
    files: (id) => under(id, ['workspace/', 'app/', 'project/', 'tools/']),
    refuses: (target) =>
      (target.startsWith('platform/') && !matches(target, platformInterfaces)) || under(target, ['pages/', 'hybrid/', 'components/', 'sw/', 'helpers/']),
    message: "app logic imports only the platform's interfaces",
  },
  {
    name: 'pages',
    files: (id) => id.startsWith('pages/'),
    refuses: (target) => refusesPlatform(target) || under(target, ['hybrid/', 'sw/', 'helpers/']),
    message: "pages reach the platform's implementation only through its entries (platform/views, platform/bridge) and import no web page",
  },
  {
    name: 'web pages',
    files: (id) => id.startsWith('hybrid/'),
    refuses: (target) => refusesPlatform(target) || under(target, ['pages/', 'sw/', 'helpers/']),
    message: "web pages reach the platform's implementation only through its entries (platform/views, platform/bridge) and import no native page",
  },
  {
    name: 'components',
    files: (id) => id.startsWith('components/'),
    refuses: (target) => refusesPlatform(target) || under(target, ['pages/', 'hybrid/', 'sw/', 'helpers/']),
    message: "components reach the platform's implementation only through its entries (platform/views, platform/bridge) and import no page",
  },
]

function moduleId(file) {
  const rel = relative(SRC, file)
  if (rel.startsWith('..')) return null
  return rel.split(sep).join('/').replace(/[?#].*$/, '').replace(/\.(ts|vue|mts|js|mjs)$/, '')
}

/** The file of src/ an import names, or null when it names a package or something outside src/. */
function targetOf(specifier, filename) {
  if (specifier.startsWith('.')) return moduleId(resolve(dirname(filename), specifier))
  if (specifier.startsWith('/') && !specifier.startsWith('//')) return moduleId(resolve(ROOT, '.' + specifier))
  return null
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { refused: '{{target}}: {{message}}' } },
  create(context) {
    const from = moduleId(context.filename)
    const layer = from && layers.find((l) => l.files(from))
    if (!layer) return {}
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return
      const target = targetOf(source.value, context.filename)
      if (target && layer.refuses(target)) context.report({ node: source, messageId: 'refused', data: { target, message: layer.message } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `typeof import('…')` and `import x = require('…')` in types.
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => check(node.expression),
    }
  },
}

export default { rules: { imports: rule } }
