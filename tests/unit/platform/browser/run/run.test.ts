import { describe, expect, it } from 'vitest'
import { projectKey, rootFor, runRoots, runSecret } from '../../../../../src/platform/browser/run/origin'
import { appOrigins, capTitle } from '../../../../../src/platform/browser/run/protocol'
import { runScope } from '../../../../../src/platform/browser/run/scope'

const APP = 'https://quodra.example.com'

describe('the run origin', () => {
  it.each([
    // Unset: each project on its own *.localhost name, ten ports above the loopback app.
    [undefined, undefined, 'http://127.0.0.1:4173/', 'http://{project}.localhost:4183/', false],
    ['', undefined, 'http://localhost:8000/app/', 'http://{project}.localhost:8010/', false],
    [undefined, undefined, 'http://[::1]:4173/', 'http://{project}.localhost:4183/', false],
    // Unset anywhere else: none, so project pages are not shown.
    [undefined, undefined, 'https://quodra.example.com/', null, false],
    [undefined, undefined, 'http://127.0.0.1/', null, false],
    // Set with {project} in its host: an origin a project.
    ['https://{project}.run.example.net/', APP, 'https://quodra.example.com/', 'https://{project}.run.example.net/', false],
    ['https://{project}.run.example.net/x?y#z', APP, 'https://quodra.example.com/', 'https://{project}.run.example.net/x/', false],
    // Set without: one origin that all projects share, as a folder.
    ['https://run.example.net', APP, 'https://quodra.example.com/', 'https://run.example.net/', true],
    ['https://example.net/run?x=1#y', APP, 'https://quodra.example.com/', 'https://example.net/run/', true],
    // The key in the path would leave every project in one origin.
    ['https://run.example.net/{project}/', APP, 'https://quodra.example.com/', null, false],
    // Never without the app origin it works for, nor for another app.
    ['https://run.example.net/', undefined, 'https://quodra.example.com/', null, false],
    ['https://run.example.net/', 'https://other.example.com', 'https://quodra.example.com/', null, false],
    // Never the app's own origin, nor anything but http(s).
    ['https://quodra.example.com/run/', APP, 'https://quodra.example.com/', null, false],
    ['javascript:alert(1)', APP, 'https://quodra.example.com/', null, false],
    ['not an address', APP, 'https://quodra.example.com/', null, false],
  ])('setting %j (app %j) on %s gives %s', (setting, app, here, pattern, shared) => {
    const roots = runRoots(setting, new URL(here), app)
    expect(roots?.pattern ?? null).toBe(pattern)
    if (roots) expect(roots.shared).toBe(shared)
  })

  it('puts the key in the host', () => {
    expect(rootFor({ pattern: 'http://{project}.localhost:4183/', shared: false }, 'ab12').href).toBe('http://ab12.localhost:4183/')
  })

  it.each([
    [['Quodra', 'shop', 'index.html'], 'Quodra', { segments: ['Quodra', 'shop'], folder: true }],
    [['Quodra', 'shop', 'a', 'b.html'], 'Quodra', { segments: ['Quodra', 'shop'], folder: true }],
    // The workspace is the folder the app names, not a fixed one.
    [['Work', 'shop', 'index.html'], 'Work', { segments: ['Work', 'shop'], folder: true }],
    [['Quodra', 'shop', 'index.html'], 'Work', { segments: ['Quodra', 'shop', 'index.html'], folder: false }],
    // A page that is in no project may read itself only.
    [['Quodra', 'a.html'], 'Quodra', { segments: ['Quodra', 'a.html'], folder: false }],
    [['other', 'x', 'a.html'], 'Quodra', { segments: ['other', 'x', 'a.html'], folder: false }],
  ])('a run of %j in workspace %j may read %j', (segments, workspace, scope) => {
    expect(runScope(segments, workspace)).toEqual(scope)
  })
})

describe('project keys', () => {
  const secretA = 'a'.repeat(64)
  const secretB = 'b'.repeat(64)
  const key = (secret: string, project: string) => projectKey(secret, { segments: ['Quodra', project], folder: true })

  it('are host labels, stable for a project, apart for others and under another secret', async () => {
    const shop = await key(secretA, 'shop')
    expect(shop).toMatch(/^[0-9a-f]{32}$/)
    expect(await key(secretA, 'shop')).toBe(shop)
    expect(await key(secretA, 'shop2')).not.toBe(shop)
    expect(await key(secretB, 'shop')).not.toBe(shop)
    // A page run alone never shares the origin of a project folder that later takes its name.
    expect(await projectKey(secretA, { segments: ['Quodra', 'shop'], folder: false })).not.toBe(shop)
  })

  it('come from a secret made once and kept', () => {
    const store = new Map<string, string>()
    const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) } as Storage
    const first = runSecret(storage)
    expect(first).toMatch(/^[0-9a-f]{64}$/)
    expect(runSecret(storage)).toBe(first)
    // A damaged value is made again rather than used.
    store.set('__run_secret__', '"short"')
    expect(runSecret(storage)).not.toBe('short')
    expect(runSecret(storage)).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('the app origins a run origin works for', () => {
  it.each([
    [undefined, 'http://abc.localhost:4183/', ['http://127.0.0.1:4173', 'http://localhost:4173', 'http://[::1]:4173']],
    [undefined, 'http://127.0.0.1:4183/', ['http://127.0.0.1:4173', 'http://localhost:4173', 'http://[::1]:4173']],
    // Set at build: that one only.
    ['https://quodra.example.com/app/', 'https://abc.run.example.net/', ['https://quodra.example.com']],
    // Elsewhere, or a setting that is no web address: none.
    [undefined, 'https://run.example.net/', []],
    ['javascript:alert(1)', 'https://run.example.net/', []],
  ])('setting %j at %s: %j', (setting, here, origins) => {
    expect(appOrigins(setting, new URL(here))).toEqual(origins)
  })
})

it('titles are cut to 256 characters', () => {
  expect(capTitle('商店')).toBe('商店')
  expect(capTitle('x'.repeat(50_000_000))).toHaveLength(256)
})
