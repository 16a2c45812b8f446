/*
 * Runs the project writer against a real folder tree in a fresh temp directory and checks what
 * ends up on disk, what the caller is told and what the waiting dialog shows. A proxy around the
 * Node file system records each call and can refuse or hold back chosen ones, so a test can break
 * the writer's chain at one link or freeze it halfway. The `run` helper joins that file system
 * with the test platform and a hand-fired clock, starts `createProject` and collects the outcomes
 * passed to `completion`. Most tests then compare folder listings and file contents under the
 * workspace folder with those outcomes. The tree must be laid out before each run, because the
 * writer copies the packaged folders from it.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '../../../src/platform/double'
import { createNodeFileSystem } from '../../../src/platform/fs/node'
import { FsError, type FileSystem } from '../../../src/platform/fs/types'
import { components, vantjs, type HelperScript, type KitTemplate } from '../../../src/project/catalog'
import type { WebPageBridge } from '../../../src/platform/bridge/types'
import { createProject, outcomeToast, type CreateProjectOptions, type ProjectOutcome, type WriterDeps } from '../../../src/project/writer'

// A web page with the platform's file system (the generator's export) runs the writer on its bridge as it is.
export const fromWebPage = (bridge: WebPageBridge): WriterDeps => bridge

/**
 * Picked by position: the first and the fifth kit of the catalog's first group, so reordering that
 * group changes which kits these tests use.
 */
const [vant, , , , vonic] = components[0].children
const helper = (dirName: string) => components[1].children.find((h) => h.dirName === dirName) as HelperScript
/**
 * Every folder name the writer may have to copy from. The helpers come from the catalog itself, so
 * a helper added there gets its source folder here without further work.
 */
const packaged = ['vant', 'mint', 'cube', 'muse', 'vonic', 'vue', 'axios', ...components[1].children.map((h) => h.dirName)]

let root: string
let www: string
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quodra-writer-'))
  www = join(root, 'www')
  // Each packaged folder gets a script and a nested font file, so a copy that took only the top
  // level would show up as a missing `fonts/a.ttf`.
  for (const folder of packaged) {
    await mkdir(join(www, 'static/utils', folder, 'fonts'), { recursive: true })
    await writeFile(join(www, 'static/utils', folder, `${folder}.js`), `/* ${folder} */`)
    await writeFile(join(www, 'static/utils', folder, 'fonts', 'a.ttf'), folder)
  }
})
afterEach(() => rm(root, { recursive: true, force: true }))

const docPath = (...segments: string[]) => join(root, '_doc', 'Quodra', ...segments)
/**
 * Sorted, because `readdir` promises no order and the expectations are written alphabetically.
 */
const listing = async (...segments: string[]) => (await readdir(docPath(...segments))).sort()
/**
 * Any failure of `stat` counts as "not there", not just a missing path.
 */
const exists = (...segments: string[]) => stat(docPath(...segments)).then(
  () => true,
  () => false,
)

type Call = [method: keyof FileSystem, args: unknown[]]

/** The Node file system, with the calls that `fails` picks refused, and every call recorded. */
function fileSystem(fails: (call: Call) => boolean = () => false, delay?: (call: Call) => Promise<void> | undefined) {
  // The proxy forwards to this real file system, so calls that are neither refused nor delayed
  // truly change the temp folder.
  const real = createNodeFileSystem({ root, www })
  const calls: Call[] = []
  const answered: Call[] = []
  const fs = new Proxy(real, {
    get(target, key: keyof FileSystem) {
      const value = target[key]
      // Properties that are not functions pass through unwrapped and unrecorded.
      if (typeof value !== 'function') return value
      return async (...args: unknown[]) => {
        const call: Call = [key, args]
        // Recorded before the delay and before any refusal, so `calls` shows what was asked for,
        // in order, even when the call is held or fails.
        calls.push(call)
        await delay?.(call)
        try {
          if (fails(call)) throw new FsError('io', 'refused by the test')
          // Applied to the real object and not to the proxy, so calls it makes on itself through
          // `this` are neither recorded nor refused.
          return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args)
        } finally {
          // In `finally`, so a refused call counts as answered too and `answeredCall` does not
          // wait forever for it.
          answered.push(call)
        }
      }
    },
  })
  /** Resolves once a call of `method` has been answered. */
  const answeredCall = async (method: keyof FileSystem) => {
    // Polls once per event loop turn; `setImmediate` lets pending file work go on between two
    // looks, which a loop over resolved promises would not.
    while (!answered.some(([m]) => m === method)) await new Promise((r) => setImmediate(r))
  }
  return { fs, calls, answeredCall }
}

/** A clock whose timers the test fires. */
function manualClock() {
  const timers: { ms: number; handler: () => void }[] = []
  // Nothing fires by itself. The value returned is the new length of the list, which stands in for
  // a timer handle, and there is no way to cancel, so a test can fire a handler long after its run
  // has ended.
  return { timers, setTimeout: (handler: () => void, ms: number) => timers.push({ handler, ms }) }
}

interface Run {
  outcome: ProjectOutcome
  completions: ProjectOutcome[]
  platform: TestPlatform
  clock: ReturnType<typeof manualClock>
}

/**
 * Starts one project with plain defaults: name "demo", no axios, no helpers, the kit's own page.
 * `kit` has no default, so every caller must decide between a kit and null.
 */
async function run(fs: FileSystem, options: Partial<CreateProjectOptions> & { kit: KitTemplate | null }): Promise<Run> {
  const platform = createTestPlatform({ fs })
  const clock = manualClock()
  const completions: ProjectOutcome[] = []
  const outcome = await createProject(
    { fs, feedback: platform.feedback, clock },
    {
      title: '项目创建中',
      projectName: 'demo',
      axios: false,
      helpers: [],
      index: { kind: 'kitPage' },
      // Collected in a list rather than a single variable, so a second call of `completion` would
      // be seen. The options are spread after this, so a test passing its own `completion` would
      // leave the list empty.
      completion: (o) => completions.push(o),
      ...options,
    },
  )
  return { outcome, completions, platform, clock }
}

describe('createProject', () => {
  it('kit "vant" with arr then dom: folders, copies, and the page with the tags on line 1 and 23 tabs last', async () => {
    const { fs } = fileSystem()
    const r = await run(fs, { kit: vant, helpers: [helper('arr'), helper('dom')] })
    // Compared as a whole list: exactly one completion, with nothing missing.
    expect(r.completions).toEqual([{ success: true, projectName: 'demo', missing: [], nameTaken: false }])
    expect(await listing('demo')).toEqual(['css', 'image', 'index.html', 'js', 'utils'])
    for (const empty of ['css', 'image', 'js']) expect(await listing('demo', empty)).toEqual([])
    // "vue" arrives beside the kit although the test never names it.
    expect(await listing('demo', 'utils')).toEqual(['arr', 'dom', 'vant', 'vue'])
    expect(await listing('demo', 'utils', 'vant', 'fonts')).toEqual(['a.ttf'])
    // Splitting gives the script tags as the first line and the tabs as the last; everything
    // between must equal the template without its first character.
    const lines = (await readFile(docPath('demo', 'index.html'), 'utf8')).split('\n')
    expect(lines[0]).toBe(
      '<script src="utils/arr/arr.js" type="text/javascript"></script><script src="utils/dom/dom.js" type="text/javascript"></script>',
    )
    expect(lines[1]).toBe('<!DOCTYPE html>')
    expect(lines.slice(1, -1).join('\n')).toBe(vant.indexHTML.slice(1))
    expect(lines[lines.length - 1]).toBe('\t'.repeat(23))
    // One dialog in all, which kept its first title because the manual clock never fired, and
    // which is closed by the time the run resolves.
    expect(r.platform.waitings.map((w) => [w.titles, w.options.size, w.options.back, w.open])).toEqual([[['项目创建中'], 100, 'none', false]])
  })

  it('any kit and no helper: line 1 is empty', async () => {
    const { fs } = fileSystem()
    await run(fs, { kit: components[0].children[3] })
    const text = await readFile(docPath('demo', 'index.html'), 'utf8')
    // The line for the script tags stays even when there are none, so the doctype is on the second
    // line.
    expect(text.startsWith('\n<!DOCTYPE html>\n')).toBe(true)
  })

  it('kit "vonic" also gets axios', async () => {
    const { fs } = fileSystem()
    await run(fs, { kit: vonic, axios: true, helpers: [helper('vconsole')] })
    expect(await listing('demo', 'utils')).toEqual(['axios', 'vconsole', 'vonic', 'vue'])
  })

  it('no kit: the empty project folder alone, also with helper scripts ticked', async () => {
    const { fs, calls } = fileSystem()
    const r = await run(fs, { kit: null, helpers: [helper('arr')] })
    expect(r.completions.map((o) => o.success)).toEqual([true])
    expect(await listing('demo')).toEqual([])
    expect(calls.some(([m]) => m === 'copy' || m === 'writeText')).toBe(false)
  })

  it('the generator: its name made once the documents root answered, "vant" and "vue", the document unchanged', async () => {
    const { fs, calls } = fileSystem()
    const doc = '<html>\n<body>生成的页面</body>\n</html>'
    // Set when the writer asks for the name. Left at -1, the slice below would hold all calls but
    // the last, and the comparison would fail.
    let namedAfter = -1
    const r = await run(fs, {
      title: '生成中',
      kit: vantjs,
      index: { kind: 'document', text: doc },
      // A name given as a function is worked out during the run; `calls.length` at that moment
      // tells how many file system calls came before it.
      projectName: () => {
        namedAfter = calls.length
        return 'Generator-H5_20270101101010'
      },
    })
    expect(calls.slice(0, namedAfter)).toEqual([['resolve', ['_doc/']]])
    expect(r.outcome.projectName).toBe('Generator-H5_20270101101010')
    expect(await listing('Generator-H5_20270101101010', 'utils')).toEqual(['vant', 'vue'])
    // Strict equality also shows that a ready document gets no line for script tags, unlike a kit
    // page.
    expect(await readFile(docPath('Generator-H5_20270101101010', 'index.html'), 'utf8')).toBe(doc)
  })

  it('an existing folder of that name is left exactly as it was, and the name is said to be taken', async () => {
    await mkdir(docPath('demo', 'keep'), { recursive: true })
    await writeFile(docPath('demo', 'index.html'), 'mine')
    const { fs, calls } = fileSystem()
    const r = await run(fs, { kit: vant, helpers: [helper('arr')] })
    expect(r.completions).toEqual([{ success: false, projectName: 'demo', missing: [], nameTaken: true }])
    expect(outcomeToast(r.outcome, '创建成功')?.title).toBe('项目名称不可重复')
    expect(await listing('demo')).toEqual(['index.html', 'keep'])
    expect(await readFile(docPath('demo', 'index.html'), 'utf8')).toBe('mine')
    // Looks at the first argument only, so a call that merely passes "demo" as its second
    // argument, as `beginFolder` does, is not counted.
    expect(calls.some(([m, a]) => ['getDirectory', 'beginFolder', 'getFile', 'copy', 'writeText'].includes(m) && String(a[0]).includes('demo'))).toBe(false)
  })

  describe('a failing link ends the chain and closes the dialog as a failure', () => {
    // Each row gives the link, the call to refuse and what the project folder then holds, null
    // meaning that the folder was never made. The rows follow the chain, so each leftover is the
    // work of the links before it: refusing "js" leaves "image" and "css", listed alphabetically.
    const links: [string, (c: Call) => boolean, string[] | null][] = [
      ['the documents root', ([m, a]) => m === 'resolve' && a[0] === '_doc/', null],
      ['the workspace folder', ([m, a]) => m === 'getDirectory' && a[1] === 'Quodra', null],
      ['the project folder', ([m, a]) => m === 'beginFolder' && a[1] === 'demo', null],
      ['"image"', ([m, a]) => m === 'getDirectory' && a[1] === 'image', []],
      ['"css"', ([m, a]) => m === 'getDirectory' && a[1] === 'css', ['image']],
      ['"js"', ([m, a]) => m === 'getDirectory' && a[1] === 'js', ['css', 'image']],
      ['"utils"', ([m, a]) => m === 'getDirectory' && a[1] === 'utils', ['css', 'image', 'js']],
      ['the kit folder', ([m, a]) => m === 'resolve' && a[0] === '_www/static/utils/vant', ['css', 'image', 'js', 'utils']],
      ['the vue folder', ([m, a]) => m === 'resolve' && a[0] === '_www/static/utils/vue', ['css', 'image', 'js', 'utils']],
      ['the index file', ([m, a]) => m === 'getFile' && a[1] === 'index.html', ['css', 'image', 'js', 'utils']],
      ['the write', ([m]) => m === 'writeText', ['css', 'image', 'index.html', 'js', 'utils']],
    ]
    it.each(links)('%s', async (_, fails, left) => {
      const { fs } = fileSystem(fails)
      const r = await run(fs, { kit: vant, helpers: [helper('arr')] })
      expect(r.completions).toHaveLength(1)
      expect(r.completions[0].success).toBe(false)
      // A broken chain yields no toast at all, unlike a taken name or a folder that was not
      // copied.
      expect(outcomeToast(r.outcome, '创建成功')).toBeNull()
      expect(r.platform.waitings[0].open).toBe(false)
      if (left === null) expect(await exists('demo')).toBe(false)
      else expect(await listing('demo')).toEqual(left)
      // Applies to the last row, where the file was already created when its write was refused: it
      // exists but is empty.
      if (await exists('demo', 'index.html')) expect(await readFile(docPath('demo', 'index.html'), 'utf8')).toBe('')
    })
  })

  it.each([
    ['a helper folder', '_www/static/utils/arr', 'arr', helper('arr')],
    ['the axios folder', '_www/static/utils/axios', 'axios', null],
  ])('%s that cannot be resolved fails the run, yet the page is written with every tag', async (_, path, name, withHelper) => {
    // Refuses to resolve one source folder, which is harsher than a failed copy: the outcome is a
    // failure, though the chain still goes on to write the page.
    const { fs } = fileSystem(([m, a]) => m === 'resolve' && a[0] === path)
    const helpers = withHelper ? [withHelper, helper('dom')] : [helper('dom')]
    const r = await run(fs, { kit: vonic, axios: true, helpers })
    expect(r.completions.map((o) => [o.success, o.missing])).toEqual([[false, [name]]])
    expect(outcomeToast(r.outcome, '创建成功')?.title).toBe(`${name}未能复制`)
    const firstLine = (await readFile(docPath('demo', 'index.html'), 'utf8')).split('\n')[0]
    // The tags follow the requested helpers and not the copied ones, so the first row still
    // expects a tag for "arr" even though its folder never arrived.
    expect(firstLine.match(/<script src="[^"]+"/g)).toEqual(helpers.map((h) => `<script src="${h.path}"`))
  })

  it('a copy that fails is told by name, in the order of the run, and the run still succeeds', async () => {
    // The third argument of `copy` is the name of the target folder. "vue" is reported before
    // "dom" because the kit's folders come ahead of the helpers.
    const { fs } = fileSystem(([m, a]) => m === 'copy' && (a[2] === 'vue' || a[2] === 'dom'))
    const r = await run(fs, { kit: vant, helpers: [helper('dom'), helper('arr')] })
    expect(r.completions.map((o) => [o.success, o.missing])).toEqual([[true, ['vue', 'dom']]])
    expect(outcomeToast(r.outcome, '创建成功')?.title).toBe('vue、dom未能复制')
    expect(await listing('demo', 'utils')).toEqual(['arr', 'vant'])
  })

  it('closes the dialog only when every copy is over', async () => {
    let release = () => {}
    // The promise executor runs at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r))
    const { fs, answeredCall } = fileSystem(undefined, ([m, a]) => (m === 'copy' && a[2] === 'vant' ? held : undefined))
    const platform = createTestPlatform({ fs })
    const completions: ProjectOutcome[] = []
    const done = createProject(
      { fs, feedback: platform.feedback, clock: manualClock() },
      { title: '项目创建中', projectName: 'demo', kit: vant, axios: false, helpers: [], index: { kind: 'kitPage' }, completion: (o) => completions.push(o) },
    )
    await answeredCall('writeText')
    // One more turn after the write gives the writer the chance to close the dialog too early,
    // which the next line would catch.
    await new Promise((r) => setImmediate(r))
    expect([platform.waitings[0].open, completions.length]).toEqual([true, 0])
    release()
    await done
    expect(completions.map((o) => o.success)).toEqual([true])
    expect(await listing('demo', 'utils')).toEqual(['vant', 'vue'])
  })

  it('the title becomes "数据更新中" at 500 ms while the dialog shows, and not after it closed', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Holding every `resolve` stops the run at its first step, so the dialog is certain to be open
    // when the timer is fired.
    const { fs } = fileSystem(undefined, ([m]) => (m === 'resolve' ? held : undefined))
    const platform = createTestPlatform({ fs })
    const clock = manualClock()
    const done = createProject(
      { fs, feedback: platform.feedback, clock },
      { title: '项目创建中', projectName: 'demo', kit: null, axios: false, helpers: [], index: { kind: 'kitPage' }, completion: () => {} },
    )
    // Checked without awaiting, so the timer must be set in the synchronous part of
    // `createProject`.
    expect(clock.timers.map((t) => t.ms)).toEqual([500])
    clock.timers[0].handler()
    expect(platform.waitings[0].titles).toEqual(['项目创建中', '数据更新中'])
    release()
    await done

    // Needs another name, since the first run has already left a "demo" folder in the same root.
    const later = await run(fileSystem().fs, { kit: null, projectName: 'other' })
    later.clock.timers[0].handler()
    expect(later.platform.waitings[0].titles).toEqual(['项目创建中'])
  })
})
