/*
 * Lints one-line sources under invented paths with the project's own ESLint configuration, to pin
 * which imports between layers are refused and which pass. Both tables go through `refusals`,
 * which keeps only what the layer rule says.
 */
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Shared by all rows, so the slow loading done in `beforeAll` is not paid again by each one.
 */
const eslint = new ESLint()

/** The layer rule's complaints about one import written in `file`. */
async function refusals(file: string, line: string): Promise<string[]> {
  // The path need not exist: it tells ESLint which configuration applies and gives the rule a
  // place to resolve the relative import from. The added `export {}` leaves a module export even
  // when the line is empty, as in the warm-up.
  const [result] = await eslint.lintText(line + '\nexport {}\n', { filePath: file })
  // Complaints from other rules about such a bare snippet must not count.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

describe('layer rules', () => {
  // The first lint loads the configuration and its parsers, which takes a while on a busy machine.
  beforeAll(() => refusals('src/app/x.ts', ''), 60_000)

  // Each row holds the importing file, the line and the target as the message names it: relative
  // to `src` and without extension, so "../../app/pageTable" seen from src/platform/browser is
  // "app/pageTable".
  it.each([
    ['src/platform/browser/x.ts', "import '../../app/pageTable'", 'app/pageTable'],
    ['src/platform/x.ts', "export * from '../workspace/tree'", 'workspace/tree'],
    ['src/platform/bridge/x.ts', "void import('../../hybrid/compiler/model')", 'hybrid/compiler/model'],
    ['src/platform/fs/x.ts', "import '../../pages/registry'", 'pages/registry'],
    ['src/workspace/x.ts', "import '../platform/browser/clock'", 'platform/browser/clock'],
    ['src/app/x.ts', "import '../platform/double'", 'platform/double'],
    ['src/app/x.ts', "import '../pages/index/model'", 'pages/index/model'],
    ['src/project/x.ts', "import '../platform/browser/clock'", 'platform/browser/clock'],
    ['src/tools/x.ts', "import '../pages/tools/catalog'", 'pages/tools/catalog'],
    ['src/pages/index/x.ts', "import '../../platform/browser/webview/WebView.vue'", 'platform/browser/webview/WebView'],
    ['src/hybrid/compiler/x.ts', "import '../../platform/fs/browser'", 'platform/fs/browser'],
    ['src/hybrid/compiler/x.ts', "import '../../platform/storage'", 'platform/storage'],
  ])('%s: %s is refused', async (file, line, target) => {
    const found = await refusals(file, line)
    expect(found).toHaveLength(1)
    // The colon ends the target, so a longer path with the same beginning does not match.
    expect(found[0]).toMatch(new RegExp('^' + target + ':'))
  })

  // These rows mark the near side of the same borders: the compiler may use the bridge and the
  // value codec though not storage, and src/main.ts may load the browser platform that the pages
  // may not.
  it.each([
    ['src/platform/browser/x.ts', "import '../fs/opfs'"],
    ['src/workspace/x.ts', "import '../platform/fs/types'"],
    ['src/app/x.ts', "import '../workspace/types'"],
    ['src/pages/index/x.ts', "import '../../platform/views'"],
    ['src/pages/index/x.ts', "import '../../app/pageTable'"],
    ['src/hybrid/compiler/x.ts', "import '../../platform/bridge'"],
    ['src/hybrid/compiler/x.ts', "import '../../platform/valueCodec'"],
    ['src/main.ts', "import './platform/browser'"],
  ])('%s: %s is allowed', async (file, line) => expect(await refusals(file, line)).toEqual([]))
})
