/*
 * Keeps three statements about the Node version in step: the range in package.json, the sentence
 * in the README, and the ranges the installed dependencies declare. It reads node_modules, so the
 * dependencies must be installed first.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../../..')
const json = (path: string) => JSON.parse(readFileSync(resolve(root, path), 'utf8'))
/** Packages that only ever run in the browser: their `engines` names what builds them. */
const BROWSER_ONLY = new Set(['@zxing/library'])
const pkg = json('package.json') as { engines?: { node?: string }; dependencies: Record<string, string>; devDependencies: Record<string, string> }

describe('the Node version a newcomer needs', () => {
  it('is stated in package.json, and every dependency runs on each Node it allows', () => {
    const ours = pkg.engines?.node
    // validRange gives null for text that is not a range, so a missing and a malformed entry both
    // fail here.
    expect(ours && semver.validRange(ours)).toBeTruthy()
    const narrower = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => !BROWSER_ONLY.has(name)).flatMap((name) => {
      const theirs = (json(`node_modules/${name}/package.json`) as { engines?: { node?: string } }).engines?.node
      // Every version we allow must be allowed by the dependency: with ours at >=20, a package
      // asking for >=18 passes and one asking for >=22 is listed. A package that states no range
      // is accepted.
      return theirs && !semver.subset(ours!, theirs) ? [`${name} needs ${theirs}`] : []
    })
    expect(narrower).toEqual([])
  })

  it('is the one the README names, and this Node is one of them', () => {
    const readme = readFileSync(resolve(root, 'README.md'), 'utf8')
    // The back-references \1 and \3 require each line number to be repeated correctly within the
    // sentence.
    const named = [...readme.matchAll(/Node\.js (\d+)\.(\d+) or later in the \1 line, (\d+)\.(\d+) or later in the \3 line, or (\d+) and later/g)]
    expect(named).toHaveLength(1)
    const [, a, b, c, d, e] = named[0]
    // For example, "20.19 or later in the 20 line, 22.12 or later in the 22 line, or 24 and later"
    // has to give ^20.19.0 || ^22.12.0 || >=24.0.0.
    expect(pkg.engines?.node).toBe(`^${a}.${b}.0 || ^${c}.${d}.0 || >=${e}.0.0`)
    expect(semver.satisfies(process.versions.node, pkg.engines!.node!)).toBe(true)
  })
})
