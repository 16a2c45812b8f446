/*
 * The tests follow a run request from the editor host page to the page that shows the project. The
 * host turns a message into a navigation, and readies the handed-over project for as long as it is
 * open. The run page takes the path from its query and shows it, or falls back to the error page
 * when the path is not acceptable. The last test fixes the run page's place in the window.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CompilerModel } from '../../../src/pages/compiler/model'
import { RunModel } from '../../../src/pages/webview/model'
import { splitUrl } from '../../../src/platform/browser/pages/stack'
import { createTestPlatform } from '../../../src/platform/double'
import { createNodeFileSystem } from '../../../src/platform/fs/node'

// The run page reads paths with the platform's file system; nothing is written.
const withFs = () => createTestPlatform({ fs: createNodeFileSystem({ root: join(tmpdir(), 'quodra-webviews-unused') }) })

describe('editor host page', () => {
  // The second path already holds escapes such as %23 and %25. It must come out exactly as it went
  // in: one decode too many would turn %23 into #, which starts a fragment.
  it.each([
    ['/fs/_doc/Quodra/shop/index.html'],
    ['/fs/_doc/Quodra/a%20b/%23%3F%25%26/%E4%B8%AD.html'],
  ])('a RunRequest %s opens the run page, which receives the same path', (path) => {
    const p = withFs()
    new CompilerModel(p.pageContext('pages/compiler/compiler', false)).onMessage({ detail: { data: [path] } })
    expect(p.navigations).toHaveLength(1)
    // The recorded navigation is split into route and query, and that query feeds the run page, so
    // both ends are tested against the same URL.
    const url = p.navigations[0].replace('navigateTo ', '')
    const { route, query } = splitUrl(url)
    expect(route).toBe('pages/webview/webview')
    const run = new RunModel(p.pageContext(route, false))
    run.onLoad(query)
    expect(run.uri).toBe(path)
  })

  // A message opens the run page only when it carries a path; a list record, an absent value and a
  // number are ignored.
  it.each([[{ programList: [], selectedIndex: 0, type: 'update' }], [undefined], [42]])('a message %j opens nothing', (x) => {
    const p = createTestPlatform()
    new CompilerModel(p.pageContext('pages/compiler/compiler', false)).onMessage({ detail: { data: [x] } })
    expect(p.navigations).toEqual([])
  })

  it.each([
    ['the handed-over project', { fileName: '/shop', type: 0, filePath: '/fs/_doc/Quodra/shop', children: [], open: false, protype: 'shop' }, ['/fs/_doc/Quodra/shop']],
    ['no project', '', []],
    ['a record without a path', { fileName: '/shop', type: 0 }, []],
  ])('with %s the host readies that run while it is open, and lets it go when it closes', (_, openList, prepared) => {
    const p = createTestPlatform()
    // Stored before the host loads, since loading is when the project to ready is looked up.
    p.storage.setSync('openList', openList)
    const host = new CompilerModel(p.pageContext('pages/compiler/compiler', false))
    host.onLoad()
    expect(p.preparedRuns).toEqual(prepared)
    host.onUnload()
    // Closing a second time must be harmless and leave nothing readied.
    host.onUnload()
    expect(p.preparedRuns).toEqual([])
  })

  // The rows cover foreign schemes and hosts, pages packaged with the app, another folder under
  // /fs, a path without /fs and an empty one. The row with .. starts in the right folder but
  // resolves to /fs/index.html, so checking only the beginning of the path would not be enough.
  it.each([
    ['javascript:alert(1)'],
    ['http://evil.example/fs/_doc/Quodra/a.html'],
    ['//evil.example/fs/_doc/Quodra/a.html'],
    ['/hybrid/html/compiler.html'],
    ['/index.html'],
    ['/fs/_doc/Quodra/../../index.html'],
    ['/fs/_other/a.html'],
    ['_doc/Quodra/a.html'],
    [''],
  ])('a run request for %j shows the error page', (path) => {
    const p = withFs()
    const run = new RunModel(p.pageContext('pages/webview/webview', false))
    run.onLoad({ htmlPath: path })
    expect(run.uri).toBe('/hybrid/html/500.html')
  })

  it('the run page sits below a 44 px bar under the status bar and fills the rest of the window', () => {
    const p = createTestPlatform()
    const run = new RunModel(p.pageContext('pages/webview/webview', false))
    // The top is 24 + 44 = 68 and the height 844 - 68 = 776, so bar and page together fill the
    // window exactly.
    expect([run.top, run.height, run.width]).toEqual([24 + 44, 844 - 24 - 44, '100%'])
  })
})
