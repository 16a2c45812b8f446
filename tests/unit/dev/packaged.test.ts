/*
 * Builds the packaged library folders once into a temporary folder and checks what came out, then
 * checks the script that loads the debug console. The folder tests share that one build and only
 * read from it, so their order does not matter. They compare file names, license texts, stylesheet
 * references and library builds with what the installed packages hold. The tests of
 * mitLicenseOfReadme and vcScript work on text alone and do not need the build.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPackagedFolders, licenseText, mitLicenseOfReadme, packagedFolders, vconsoleIntegrity, vcScript, VCONSOLE_VERSION } from '../../../scripts/kits'

const outDir = mkdtempSync(join(tmpdir(), 'quodra-kits-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))
beforeAll(() => {
  buildPackagedFolders(outDir)
})

/**
 * Lists files at any depth as paths relative to dir, such as 'fonts/x.woff2'. The trailing slash
 * added for each folder lets rel serve as a prefix on the next level.
 */
const filesUnder = (dir: string, rel = ''): string[] =>
  readdirSync(join(dir, rel), { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(dir, `${rel}${d.name}/`) : [`${rel}${d.name}`],
  )

describe('packaged utils folder', () => {
  it('holds under exactly these names what the project pages load', () => {
    const expected: Record<string, string[]> = {
      vue: ['vue.js', 'vue-router.min.js'],
      vant: ['vant.min.js', 'vant.min.css'],
      mint: ['mint.js', 'mint.css'],
      cube: ['cube.min.js', 'cube.min.css'],
      muse: ['muse.js', 'muse.css'],
      vonic: ['vonic.min.js', 'vonic.min.css'],
      axios: ['axios.min.js'],
      jquery: ['jquery.js'],
      vconsole: ['vconsole.js'],
    }
    // Both sides are sorted because only the set of folders matters. An unexpected extra folder
    // fails here.
    expect(readdirSync(outDir).sort()).toEqual(Object.keys(expected).sort())
    for (const [folder, names] of Object.entries(expected)) {
      const files = filesUnder(join(outDir, folder))
      // Extra files are accepted inside a folder, since licenses and fonts lie there too.
      expect(files).toEqual(expect.arrayContaining(names))
    }
  })

  it('gives every folder the license text of each package it holds', () => {
    for (const f of packagedFolders) {
      for (const s of f.sources) {
        const text = readFileSync(join(outDir, f.folder, s.license), 'utf8')
        expect(text).toBe(licenseText(s.pkg))
        // Equality alone would also hold if both texts were empty; the minimum length rules that
        // out.
        expect(text.length).toBeGreaterThan(40)
      }
    }
    // Shipped without a license file, released under MIT by its README: the MIT text with the README's copyright line.
    const muse = readFileSync(join(outDir, 'muse/LICENSE.txt'), 'utf8')
    expect(muse).toMatch(/^muse-ui 3\.\d+\.\d+: /)
    expect(muse).toContain('MIT License\n\nCopyright (c) 2016 myron\n\nPermission is hereby granted, free of charge,')
    expect(muse).toContain('copies or substantial portions of the Software.')
    expect(muse).not.toContain('names no license')
    expect(readFileSync(join(outDir, 'vue/LICENSE.txt'), 'utf8')).toMatch(/MIT License/)
  })

  it.each([
    ['an MIT section with its copyright line', '# x\n\n## Licence\n\nx is released under the MIT Licence.\n\nCopyright (c) 2016 someone\n', 'Copyright (c) 2016 someone'],
    ['a "License" heading followed by another section', '## License\nMIT\n\nCopyright 2020 A. Person  \n\n## Thanks\nCopyright (c) 1999 other\n', 'Copyright 2020 A. Person'],
    ['MIT named only outside the license section', '## Use\nLike MIT.\n\n## License\nApache-2.0\nCopyright (c) 2016 someone\n', null],
    ['an MIT section without a copyright line', '## License\n\nMIT\n', null],
    ['no license section', '# x\n\nMIT, Copyright (c) 2016 someone\n', null],
  ])('a README with %s', (_, readme, copyright) => {
    const text = mitLicenseOfReadme(readme)
    if (copyright === null) expect(text).toBeNull()
    else expect(text).toMatch(new RegExp(`^MIT License\n\n${copyright.replace(/[().]/g, '\\$&')}\n\nPermission is hereby granted`))
  })

  it('every font or picture a stylesheet names is in its folder', () => {
    let named = 0
    for (const folder of readdirSync(outDir)) {
      for (const css of filesUnder(join(outDir, folder)).filter((f) => f.endsWith('.css'))) {
        const text = readFileSync(join(outDir, folder, css), 'utf8')
        // Group 1 takes the optional opening quote and \1 demands the same one at the end; group 2
        // is the reference itself.
        for (const m of text.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
          const ref = m[2]
          // Inline data has no file to look for.
          if (ref.startsWith('data:')) continue
          // Vant's fallback for browsers without woff2 stays on its makers' network; every browser we serve takes the inline woff2.
          if (ref.startsWith('//at.alicdn.com/')) continue
          named++
          // A query or fragment is not part of the file name, so 'a.eot?#iefix' is looked up as
          // 'a.eot'. The path is resolved from the stylesheet's own folder, as a browser would do
          // it.
          expect(existsSync(join(outDir, folder, dirname(css), ref.replace(/[?#].*$/, ''))), `${folder}/${css} names ${ref}`).toBe(true)
        }
      }
    }
    // Without a minimum count the test would also pass if the pattern matched nothing.
    expect(named).toBeGreaterThanOrEqual(6)
  })

  it('links a Material Icons font from the muse stylesheet', () => {
    const css = readFileSync(join(outDir, 'muse/muse.css'), 'utf8')
    expect(css).toMatch(/@font-face\s*{[^}]*font-family: "Material Icons"[^}]*url\("fonts\/material-icons\.woff2"\)/)
    expect(css).toMatch(/\.material-icons\s*{/)
  })

  it('ships no source-map comment for a map it does not hold', () => {
    for (const folder of readdirSync(outDir)) {
      for (const f of filesUnder(join(outDir, folder)).filter((n) => /\.(js|css)$/.test(n))) {
        // Trailing blank lines are trimmed first, as they would otherwise hide the comment from a
        // check of the last line.
        const lastLine = readFileSync(join(outDir, folder, f), 'utf8').trimEnd().split('\n').pop() ?? ''
        expect(lastLine.startsWith('//# sourceMappingURL') || lastLine.startsWith('/*# sourceMappingURL'), `${folder}/${f}`).toBe(false)
      }
    }
  })

  it('vue.js is the Vue 2.7 build with the template compiler; vconsole.js is the npm build unchanged', () => {
    const vue = readFileSync(join(outDir, 'vue/vue.js'), 'utf8')
    expect(vue).toMatch(/Vue\.js v2\.7\.\d+/)
    // Pages that write their templates as strings need the compiler, which the runtime-only build
    // of Vue leaves out.
    expect(vue).toContain('compileToFunctions')
    const require = createRequire(import.meta.url)
    // The package folder is found through its package.json, so the test works wherever npm has
    // placed it.
    const npmBuild = join(dirname(require.resolve('vconsole/package.json')), 'dist/vconsole.min.js')
    // The comparison is made on bytes, so even a change of line endings would fail.
    expect(readFileSync(join(outDir, 'vconsole/vconsole.js')).equals(readFileSync(npmBuild))).toBe(true)
  })
})

describe('debug-console script', () => {
  // Read while the tests are being collected, before beforeAll runs, which works because the
  // template comes from the source tree and not from the build.
  const template = readFileSync(new URL('../../../static/js/vc.js', import.meta.url), 'utf8')

  it('carries the address and the digest of the exact npm build', () => {
    const require = createRequire(import.meta.url)
    const file = join(dirname(require.resolve('vconsole/package.json')), 'dist/vconsole.min.js')
    const integrity = vconsoleIntegrity()
    // The digest is computed here from the file itself, in the form browsers expect for an
    // integrity attribute: the algorithm name, a dash and the base64 hash. A browser refuses a
    // script whose bytes differ from it.
    expect(integrity).toBe(`sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`)
    const url = `https://cdn.example.org/vconsole@${VCONSOLE_VERSION}/dist/vconsole.min.js`
    const script = vcScript(template, url, integrity)
    expect(script).toContain(`var source = '${url}'`)
    expect(script).toContain(`var integrity = '${integrity}'`)
    // A leftover placeholder would mean that the template holds a name vcScript does not fill in.
    expect(script).not.toContain('%VCONSOLE')
  })

  // The address ends up inside a single-quoted string of the script, so a quote within it would
  // end that string early. The second row shows that starting with https is not enough to be
  // accepted.
  it.each([
    ['a plain http address', 'http://cdn.example.org/vconsole.min.js'],
    ['an address that ends the string', "https://cdn.example.org/x.js';alert(1);'"],
    ['no address', ''],
  ])('refuses %s', (_, url) => {
    expect(() => vcScript(template, url, 'sha384-x')).toThrow(/not an https address/)
  })
})
