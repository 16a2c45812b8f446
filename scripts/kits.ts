import { afterBuild } from './afterBuild.ts'
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The third-party folders of the packaged utils folder, filled from their
 * npm packages at build time. The names on the right are what the project
 * templates load; nothing here is committed.
 */
export interface PackagedSource {
  /** The package as package.json names it (an alias where we hold two majors). */
  pkg: string
  /** [file in the package, name in the folder] */
  files: [string, string][]
  /** The license file's name in the folder (.txt, so the service worker keeps it for offline copies). */
  license: string
}

export interface PackagedFolder {
  folder: string
  sources: PackagedSource[]
  /** Adjusts the copied files, given the folder. */
  finish?: (dir: string) => void
}

const materialIconsCss = (dir: string) => {
  // muse-ui names its icons by the Material Icons ligatures but ships no font: link the packaged one.
  const css = readFileSync(packageFile('material-icons', 'iconfont/filled.css'), 'utf8').replace(/url\("\.\/(material-icons\.woff2?)"\)/g, 'url("fonts/$1")')
  if (!css.includes('url("fonts/material-icons.woff2")')) throw new Error('material-icons: the stylesheet no longer names its font files')
  const file = join(dir, 'muse.css')
  writeFileSync(file, `${readFileSync(file, 'utf8').replace(/\n*$/, '\n')}${css}`)
}

export const packagedFolders: PackagedFolder[] = [
  {
    folder: 'vue',
    sources: [
      { pkg: 'vue2', files: [['dist/vue.js', 'vue.js']], license: 'LICENSE.txt' },
      { pkg: 'vue-router3', files: [['dist/vue-router.min.js', 'vue-router.min.js']], license: 'LICENSE-vue-router.txt' },
    ],
  },
  {
    folder: 'vant',
    sources: [{ pkg: 'vant2', files: [['lib/vant.min.js', 'vant.min.js'], ['lib/index.css', 'vant.min.css']], license: 'LICENSE.txt' }],
  },
  {
    folder: 'mint',
    sources: [{ pkg: 'mint-ui', files: [['lib/index.js', 'mint.js'], ['lib/style.min.css', 'mint.css']], license: 'LICENSE.txt' }],
  },
  {
    folder: 'cube',
    sources: [
      {
        pkg: 'cube-ui',
        files: [['lib/cube.min.js', 'cube.min.js'], ['lib/cube.min.css', 'cube.min.css'], ['lib/fonts/', 'fonts/']],
        license: 'LICENSE.txt',
      },
    ],
  },
  {
    folder: 'muse',
    sources: [
      { pkg: 'muse-ui', files: [['dist/muse-ui.js', 'muse.js'], ['dist/muse-ui.css', 'muse.css']], license: 'LICENSE.txt' },
      {
        pkg: 'material-icons',
        files: [['iconfont/material-icons.woff2', 'fonts/material-icons.woff2'], ['iconfont/material-icons.woff', 'fonts/material-icons.woff']],
        license: 'fonts/LICENSE.txt',
      },
    ],
    finish: materialIconsCss,
  },
  {
    folder: 'vonic',
    sources: [
      {
        pkg: 'vonic',
        files: [
          ['dist/vonic.min.js', 'vonic.min.js'],
          ['dist/vonic.min.css', 'vonic.min.css'],
          ['dist/ionicons.eot', 'ionicons.eot'],
          ['dist/ionicons.svg', 'ionicons.svg'],
          ['dist/ionicons.ttf', 'ionicons.ttf'],
          ['dist/ionicons.woff', 'ionicons.woff'],
        ],
        license: 'LICENSE.txt',
      },
    ],
  },
  { folder: 'axios', sources: [{ pkg: 'axios', files: [['dist/axios.min.js', 'axios.min.js']], license: 'LICENSE.txt' }] },
  { folder: 'jquery', sources: [{ pkg: 'jquery', files: [['dist/jquery.js', 'jquery.js']], license: 'LICENSE.txt' }] },
  { folder: 'vconsole', sources: [{ pkg: 'vconsole', files: [['dist/vconsole.min.js', 'vconsole.js']], license: 'LICENSE.txt' }] },
]

const require = createRequire(import.meta.url)

function packageRoot(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`))
}

function packageFile(pkg: string, file: string): string {
  return join(packageRoot(pkg), file)
}

interface PackageJson {
  name: string
  version: string
  license?: string
  author?: string | { name?: string }
  repository?: string | { url?: string }
}

export function packageJson(pkg: string): PackageJson {
  return JSON.parse(readFileSync(packageFile(pkg, 'package.json'), 'utf8')) as PackageJson
}

const MIT_TERMS = `Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`

/**
 * The MIT License under the copyright line of a README whose license section
 * grants it, or null when the README says nothing so plain.
 */
export function mitLicenseOfReadme(readme: string): string | null {
  const section = /^#{1,6}[ \t]*licen[cs]e[ \t]*$([\s\S]*?)(?=^#{1,6}[ \t]|(?![\s\S]))/im.exec(readme)?.[1]
  if (!section || !/\bMIT\b/.test(section)) return null
  const copyright = /^[ \t]*(copyright\b.*\S)[ \t]*$/im.exec(section)?.[1]
  return copyright ? `MIT License\n\n${copyright}\n\n${MIT_TERMS}` : null
}

/** The package's own license text, its README's terms, or a short notice where it gives neither. */
export function licenseText(pkg: string): string {
  const root = packageRoot(pkg)
  const names = readdirSync(root)
  const file = names.find((n) => /^(licen[cs]e|copying)([.-]|$)/i.test(n))
  if (file) return readFileSync(join(root, file), 'utf8')
  const p = packageJson(pkg)
  const readme = names.find((n) => /^readme(\.|$)/i.test(n))
  const mit = readme ? mitLicenseOfReadme(readFileSync(join(root, readme), 'utf8')) : null
  if (mit) return `${p.name} ${p.version}: its npm package ships no license file; its README releases it under these terms.\n\n${mit}`
  const repo = typeof p.repository === 'string' ? p.repository : p.repository?.url
  const author = typeof p.author === 'string' ? p.author : p.author?.name
  return [
    `${p.name} ${p.version}${author ? `, by ${author}` : ''}.`,
    `Its npm package ships no license text${p.license ? `; package.json names the license "${p.license}"` : ' and names no license'}.`,
    ...(repo ? [`The terms of use are those of its source: ${repo.replace(/^git\+/, '')}`] : []),
    '',
  ].join('\n')
}

/** A copied script or stylesheet no longer names the source map we do not ship. */
function withoutSourceMap(text: string): string {
  return text.replace(/\n\/(?:\/[#@] sourceMappingURL=\S*|\*[#@] sourceMappingURL=\S*\s*\*\/)\s*$/, '\n')
}

function copyInto(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true })
  if (/\.(js|css)$/.test(to)) writeFileSync(to, withoutSourceMap(readFileSync(from, 'utf8')))
  else copyFileSync(from, to)
}

/** Fills `<utilsDir>/<folder>` for every packaged folder; returns the folders written. */
export function buildPackagedFolders(utilsDir: string, folders = packagedFolders): string[] {
  for (const f of folders) {
    const dir = join(utilsDir, f.folder)
    rmSync(dir, { recursive: true, force: true })
    for (const s of f.sources) {
      for (const [from, to] of s.files) {
        const src = packageFile(s.pkg, from)
        if (!existsSync(src)) throw new Error(`${s.pkg}: ${from} is missing; the packaged folder "${f.folder}" cannot be made`)
        if (from.endsWith('/')) {
          for (const n of readdirSync(src)) copyInto(join(src, n), join(dir, to, n))
        } else {
          copyInto(src, join(dir, to))
        }
      }
      mkdirSync(dirname(join(dir, s.license)), { recursive: true })
      writeFileSync(join(dir, s.license), licenseText(s.pkg))
    }
    f.finish?.(dir)
  }
  return folders.map((f) => f.folder)
}

/** The version of the console package that the debug-console script fetches. */
export const VCONSOLE_VERSION = '3.15.0'
export const DEFAULT_VCONSOLE_URL = `https://cdn.jsdelivr.net/npm/vconsole@${VCONSOLE_VERSION}/dist/vconsole.min.js`

/** Subresource Integrity of the exact build the address serves, from the npm package of that version. */
export function vconsoleIntegrity(): string {
  const { version } = packageJson('vconsole')
  if (version !== VCONSOLE_VERSION) throw new Error(`vconsole ${version} is installed; the debug-console script needs ${VCONSOLE_VERSION}`)
  const digest = createHash('sha384').update(readFileSync(packageFile('vconsole', 'dist/vconsole.min.js'))).digest('base64')
  return `sha384-${digest}`
}

const URL_MARK = '%VCONSOLE_URL%'
const INTEGRITY_MARK = '%VCONSOLE_INTEGRITY%'

/** The debug-console script with its address and digest filled in. */
export function vcScript(template: string, url: string, integrity: string): string {
  if (!template.includes(URL_MARK) || !template.includes(INTEGRITY_MARK)) throw new Error('vc.js: the address or digest mark is missing')
  if (!/^https:\/\/[^'"\\\s]+$/.test(url)) throw new Error(`vc.js: "${url}" is not an https address`)
  return template.split(URL_MARK).join(url).split(INTEGRITY_MARK).join(integrity)
}

/**
 * Writes the packaged third-party folders and the debug-console script into
 * the build after the packaged resources are copied, and before the folder
 * index (`wwwIndex`) lists them.
 */
export function packagedKits(root: string): Plugin {
  return afterBuild('quodra-packaged-kits', (outDir, config) => {
    buildPackagedFolders(join(outDir, 'static/utils'))
    const template = readFileSync(join(root, 'static/js/vc.js'), 'utf8')
    const vconsoleUrl = config.env.VITE_VCONSOLE_URL || DEFAULT_VCONSOLE_URL
    writeFileSync(join(outDir, 'static/js/vc.js'), vcScript(template, vconsoleUrl, vconsoleIntegrity()))
  })
}
