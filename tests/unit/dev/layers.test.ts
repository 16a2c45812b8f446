/*
 * Checks the import rules between source layers by linting single lines as if they stood in a
 * given file. Each case pairs a file path with an import; the helper runs the project's real
 * ESLint configuration and keeps the complaints of the layer rule. One table lists imports that
 * must be refused, with the target the message has to name, and the other lists imports that must
 * pass.
 */
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Shared by all cases, so the configuration is loaded once. The relative paths below are resolved
 * against the working directory, so the tests have to be started from the project root.
 */
const eslint = new ESLint()

/** The layer rule's complaints about one import written in `file`. */
async function refusals(file: string, line: string): Promise<string[]> {
  // The text is linted from memory and the file need not exist; its path decides which layer the
  // import belongs to. The added export makes the text a module even when the line itself is
  // empty.
  const [result] = await eslint.lintText(line + '\nexport {}\n', { filePath: file })
  // Other rules may complain about such a bare line too, for instance about an unused name, and
  // those messages must not count.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

describe('layer rules', () => {
  // The first lint loads the configuration and its parsers, which takes a while on a busy machine.
  beforeAll(() => refusals('src/app/x.ts', ''), 60_000)

  // The rows also vary the form of the import, as each form could slip past the rule by itself:
  // re-export, dynamic import, type-only import, typeof import, import with require, a path from
  // the root and a query suffix. The expected target is the path below src without extension or
  // query, so '../../platform/browser/clock.ts?url' is reported as platform/browser/clock. Under
  // src/helpers even a neighbouring helper or a type is refused.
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
    ['src/pages/compiler/x.ts', "import type { HostMessageEvent } from '../../platform/bridge/protocol'", 'platform/bridge/protocol'],
    ['src/hybrid/generator/x.ts', "export { holdBackKeyWhileOpen } from '../../platform/bridge/backKey'", 'platform/bridge/backKey'],
    ['src/components/x.ts', "import '../platform/bridge/feedback'", 'platform/bridge/feedback'],
    ['src/hybrid/compiler/x.ts', "import '/src/platform/storage'", 'platform/storage'],
    ['src/pages/index/x.ts', "import url from '../../platform/browser/clock.ts?url'", 'platform/browser/clock'],
    ['src/pages/index/x.ts', "type System = typeof import('../../platform/browser/system')", 'platform/browser/system'],
    ['src/pages/index/x.ts', "import fs = require('../../platform/fs/opfs')", 'platform/fs/opfs'],
    ['src/pages/qrcodeParser/x.ts', "import '../../hybrid/qrcodeParser/model'", 'hybrid/qrcodeParser/model'],
    ['src/hybrid/qrcodeParser/x.ts', "import { qrCodePage } from '../../pages/qrCode/page'", 'pages/qrCode/page'],
    ['src/components/x.ts', "import '../pages/index/model'", 'pages/index/model'],
    ['src/sw/x.ts', "import '../app/pageTable'", 'app/pageTable'],
    ['src/sw/run/x.ts', "import '../../workspace/rules'", 'workspace/rules'],
    ['src/helpers/str/str.ts', "import '../arr/arr'", 'helpers/arr/arr'],
    ['src/helpers/str/str.ts', "import type { Clock } from '../../platform/types'", 'platform/types'],
  ])('%s: %s is refused', async (file, line, target) => {
    const found = await refusals(file, line)
    // Exactly one complaint is expected, so an import reported twice fails as well.
    expect(found).toHaveLength(1)
    // The target goes into the pattern unescaped, which works because the rows hold just letters
    // and slashes. The colon stops a longer path from matching.
    expect(found[0]).toMatch(new RegExp('^' + target + ':'))
  })

  // These rows mark where the refusals end. Code in src/hybrid may import the bridge's index, bare
  // and types modules, though backKey is refused above; src/sw may use runProtocol although it
  // lies under platform/browser. Package names such as 'vant' are not layers.
  it.each([
    ['src/platform/browser/x.ts', "import '../fs/opfs'"],
    ['src/workspace/x.ts', "import '../platform/fs/types'"],
    ['src/app/x.ts', "import '../workspace/types'"],
    ['src/pages/index/x.ts', "import '../../platform/views'"],
    ['src/pages/index/x.ts', "import '../../app/pageTable'"],
    ['src/hybrid/compiler/x.ts', "import '../../platform/bridge'"],
    ['src/hybrid/compiler/x.ts', "import '../../platform/valueCodec'"],
    ['src/tools/x.ts', "import { vantToastType } from '../platform/toastType'"],
    ['src/main.ts', "import './platform/browser'"],
    ['src/hybrid/generator/x.ts', "import { holdBackKeyWhileOpen } from '../../platform/bridge/bare'"],
    ['src/hybrid/qrcode/x.ts', "import type { WebPageBridge } from '../../platform/bridge/types'"],
    ['src/pages/index/x.ts', "import { showToast } from 'vant'"],
    ['src/sw/run/x.ts', "import '../../platform/browser/webview/runProtocol'"],
    ['src/sw/run/x.ts', "import '../serveDoc'"],
  ])('%s: %s is allowed', async (file, line) => expect(await refusals(file, line)).toEqual([]))
})
