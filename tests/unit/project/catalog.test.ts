/*
 * Pins the wizard's catalog of UI kits and helper scripts: order, wording, the exact text of each
 * kit's start page, and lookup by position. The last group then packages the real folders into a
 * temporary directory and checks that what the catalog names exists there. Positions matter
 * throughout, since kits are read as the first group and helpers as the second.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { buildHelpers } from '../../../scripts/helpers'
import { buildPackagedFolders } from '../../../scripts/kits'
import { components, helpersAt, kitAt, vantjs } from '../../../src/project/catalog'

/**
 * The seven lines that open each page. The empty first entry turns into the leading line feed once
 * the lines are joined.
 */
const head = [
  '',
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta charset="utf-8" />',
  '<meta name="viewport" content="width=device-width,initial-scale=1.0,maximum-scale=1.0,minimum-scale=1.0,user-scalable=no">',
  '<title>首页</title>',
]
const vue = '<script src="utils/vue/vue.js" type="text/javascript" charset="utf-8"></script>'

/**
 * Full page text by `dirName`, one array entry per line. The pages differ in small ways that are
 * part of the text: vant has its body on one line and puts the script before the style, the others
 * do the reverse. The space after "Quodra" in the cube page counts as well, so an editor that
 * trims line ends must not touch it. In vonic, Vue comes before the router and the router before
 * the kit.
 */
const expected: Record<string, string[]> = {
  vant: [
    ...head,
    '<link rel="stylesheet" href="utils/vant/vant.min.css">',
    vue,
    '<script src="utils/vant/vant.min.js"></script>',
    '</head>',
    '<body></body>',
    '</html>',
    '<script>new VConsole();</script>',
    '<style></style>',
  ],
  mint: [
    ...head,
    '<link rel="stylesheet" href="utils/mint/mint.css">',
    vue,
    '<script src="utils/mint/mint.js"></script>',
    '</head>',
    '<body>',
    '</body>',
    '</html>',
    '<style></style>',
    '<script>new VConsole();</script>',
  ],
  cube: [
    ...head,
    '<link rel="stylesheet" href="utils/cube/cube.min.css">',
    vue,
    '<script src="utils/cube/cube.min.js"></script>',
    '</head>',
    '<body>',
    '<div id="app">',
    '<cube-button class="cube_btn" @click="showToast">',
    'Quodra ',
    '</cube-button>',
    '</div>',
    '</body>',
    '</html>',
    '<style></style>',
    '<script>new VConsole();</script>',
  ],
  muse: [
    ...head,
    '<link rel="stylesheet" href="utils/muse/muse.css">',
    vue,
    '<script src="utils/muse/muse.js"></script>',
    '</head>',
    '<body>',
    '</body>',
    '</html>',
    '<style></style>',
    '<script>new VConsole();</script>',
  ],
  vonic: [
    ...head,
    '<link rel="stylesheet" href="utils/vonic/vonic.min.css">',
    '<script src="utils/axios/axios.min.js" type="text/javascript" charset="utf-8"></script>',
    vue,
    '<script src="utils/vue/vue-router.min.js" type="text/javascript" charset="utf-8"></script>',
    '<script src="utils/vonic/vonic.min.js"></script>',
    '</head>',
    '<body>',
    '</body>',
    '</html>',
    '<style></style>',
    '<script>new VConsole();</script>',
  ],
}

describe('wizard catalog', () => {
  it('has the two groups, kits then helper scripts', () => {
    // The names, types and sizes are compared in order, because the tests below address the groups
    // by index.
    expect(components.map((g) => [g.name, g.type, g.children.length])).toEqual([
      ['UI组件（单选）', 'radio', 5],
      ['工具组件（多选）', 'checkbox', 12],
    ])
  })

  it('lists the kits and helper scripts in their order, each naming its packaged folder', () => {
    expect(components[0].children.map((k) => [k.dirName, k.name, k.introduce, k.utils])).toEqual([
      ['vant', 'vant-ui', 'Vue官网合作UI，有赞团队开发', '_www/static/utils/vant'],
      ['mint', 'mint-ui', '一个基于 Vue.js 的移动端组件库', '_www/static/utils/mint'],
      ['cube', 'cube-ui', '滴滴开源的UI框架', '_www/static/utils/cube'],
      ['muse', 'muse-ui', '一套 Material Design 风格开源组件库', '_www/static/utils/muse'],
      ['vonic', 'vonic-ui', '一个基于 vue.js 和 ionic 样式的 UI 框架', '_www/static/utils/vonic'],
    ])
    // Only the scheme of the documentation address is fixed, not the address itself.
    for (const k of components[0].children) expect(k.doc).toMatch(/^https:\/\//)
    expect(components[1].children.map((h) => [h.dirName, h.name, h.introduce])).toEqual([
      ['jquery', 'jquery', '独特的链式语法和短小清晰的多功能接口'],
      ['vconsole', 'h5调试工具', 'h5调试工具-vCosnole'],
      ['arr', '数组工具', '数组遍历、数组排序处理方法'],
      ['str', '字符串校验', '字符串校验、表单验证方法'],
      ['dateday', '日期处理', 'js获取年月日时分秒等方法'],
      ['storage', '存储操作', '获取浏览器storage、cookie'],
      ['dostr', '字符串处理', '去除字符串空格、首字母大小写等字符串处理方法'],
      ['number', '数字操作', '数字取整、小数点后几位等数字处理方法'],
      ['base64', 'base64转换', 'base64与url互转方法'],
      ['http', 'http请求', 'http原生请求方法'],
      ['dom', '节点操作', 'dom节点操作方法'],
      ['other', '其他', '其他高频度使用方法'],
    ])
    // Both paths follow from the folder name: `jquery` gives "_www/static/utils/jquery" and
    // "utils/jquery/jquery.js".
    for (const h of components[1].children) {
      expect(h.utils).toBe(`_www/static/utils/${h.dirName}`)
      expect(h.path).toBe(`utils/${h.dirName}/${h.dirName}.js`)
    }
  })

  it.each(Object.entries(expected))('the %s page is its fixed text', (dirName, lines) => {
    // A name missing from the catalog makes this undefined, and the next line then throws, which
    // fails the test.
    const k = components[0].children.find((c) => c.dirName === dirName)!
    expect(k.indexHTML).toBe(lines.join('\n'))
  })

  it('the pages have 15, 16, 21, 16 and 18 lines, begin with a line feed, end without one, hold no carriage return', () => {
    const pages = components[0].children.map((k) => k.indexHTML)
    // The counts include the empty line before the doctype. For vant that is 7 shared lines plus 8
    // of its own, 15 in all.
    expect(pages.map((p) => p.split('\n').length)).toEqual([15, 16, 21, 16, 18])
    for (const p of pages) {
      expect(p.startsWith('\n<!DOCTYPE html>\n')).toBe(true)
      expect(p.endsWith('\n')).toBe(false)
      expect(p).not.toContain('\r')
    }
    expect(components[0].children[2].indexHTML).toContain('\nQuodra \n')
  })

  it('only vonic loads axios and the router; every kit loads vue/vue.js', () => {
    const loads = components[0].children.map((k) => [k.dirName, k.indexHTML.includes('utils/axios/axios.min.js'), k.indexHTML.includes('vue-router.min.js')])
    expect(loads).toEqual([
      ['vant', false, false],
      ['mint', false, false],
      ['cube', false, false],
      ['muse', false, false],
      ['vonic', true, true],
    ])
    for (const k of components[0].children) expect(k.indexHTML).toContain('src="utils/vue/vue.js"')
  })

  it('vantjs is vant without a page', () => {
    const { indexHTML, ...rest } = components[0].children[0]
    // If vant's own page were empty, the comparison below could not show that `vantjs` drops it.
    expect(indexHTML).not.toBe('')
    expect(vantjs).toEqual({ ...rest, indexHTML: '' })
  })

  it('cannot be changed by a page', () => {
    // Module code runs in strict mode, where assigning to a property of a frozen object throws; in
    // sloppy mode the write would be ignored silently.
    expect(() => {
      ;(components[1].children[0] as { name: string }).name = 'x'
    }).toThrow(TypeError)
    // The list has to be frozen separately, as freezing its entries does not stop one from being
    // added or removed.
    expect(Object.isFrozen(components[0].children)).toBe(true)
  })

  it('reads kits and helper scripts by position', () => {
    expect(kitAt(-1)).toBeNull()
    // Five kits sit at positions 0 to 4, so 5 is the first one past the end.
    expect(kitAt(5)).toBeNull()
    expect(kitAt(4)?.dirName).toBe('vonic')
    // Positions arrive as text and the results keep the order asked for, not the catalog's. The
    // empty string has to be dropped explicitly, since `Number('')` is 0 and would select jquery;
    // "x" is no number and "12" is one past the last helper.
    expect(helpersAt(['10', '2', '', 'x', '12']).map((h) => h.dirName)).toEqual(['dom', 'arr'])
  })

  describe('against the packaged utils folder', () => {
    // The body of `describe` runs while tests are collected, so the folder is made and filled
    // before the first test starts, and `afterAll` removes it after the last.
    const out = mkdtempSync(join(tmpdir(), 'quodra-catalog-'))
    afterAll(() => rmSync(out, { recursive: true, force: true }))
    buildPackagedFolders(out)
    // Writes into the same folder as the line above, so kits and helpers lie side by side, as they
    // do under "utils" in the paths the catalog gives.
    buildHelpers(fileURLToPath(new URL('../../../src/helpers/', import.meta.url)), out)

    it('every folder an entry names is packaged', () => {
      // The second argument of `expect` names the folder in the failure message.
      for (const g of components) for (const c of g.children) expect(existsSync(join(out, c.dirName)), c.dirName).toBe(true)
    })

    it('every stylesheet and script a page or a helper tag loads is packaged', () => {
      // Captures what follows "utils/" in each `src` and `href`, because `out` plays the part of
      // that folder.
      const named = components[0].children.flatMap((k) => [...k.indexHTML.matchAll(/(?:src|href)="utils\/([^"]+)"/g)].map((m) => m[1]))
      named.push(...components[1].children.map((h) => h.path.slice('utils/'.length)))
      // Four kits load three files each (stylesheet, Vue, kit script), vonic loads five, and there
      // are twelve helpers: 29 names, with vue.js repeated for each kit. Without this count, a
      // pattern that matched nothing would let the loop below pass with too few files checked.
      expect(named.length).toBe(4 * 3 + 5 + 12)
      for (const file of named) expect(existsSync(join(out, file)), file).toBe(true)
    })
  })
})
