/*
 * Checks the formatter's result per mode, the parts of an HTML page it has to leave alone, and the
 * choice of a mode from a file name. Small inputs are compared exactly, while the page cases look
 * for the kept content and for indentation around it. The tests append FORMAT_TAIL themselves,
 * because formatText returns the text without it.
 */
import { describe, expect, it } from 'vitest'
import { formatText, keptContents } from '../../../../src/hybrid/compiler/format'
import { FORMAT_TAIL, modeOf } from '../../../../src/hybrid/compiler/modes'

describe('formatText', () => {
  it.each([
    ['javascript', 'function f(){\nif(a){\nreturn 1}}', 'function f() {\n    if (a) {\n        return 1\n    }\n}'],
    ['json', '{"a":[1,2],"b":{"c":true}}', '{\n    "a": [1, 2],\n    "b": {\n        "c": true\n    }\n}'],
    ['css', 'a{color:red;margin:0}', 'a {\n    color: red;\n    margin: 0\n}'],
    ['html', '<div>\n<p>x</p>\n</div>', '<div>\n    <p>x</p>\n</div>'],
  ] as const)('%s is re-indented by its own rules', (mode, text, expected) => {
    expect(formatText(text, mode, 4)).toBe(expected)
  })

  it('keeps the tails of earlier formats, so each format adds one', () => {
    // The second call gets text that already ends in a tail, so trimming trailing whitespace there
    // would lose one.
    const once = formatText('a{color:red}', 'css', 4) + FORMAT_TAIL
    const twice = formatText(once, 'css', 4) + FORMAT_TAIL
    expect(twice).toBe('a {\n    color: red\n}' + FORMAT_TAIL + FORMAT_TAIL)
  })
})

describe('formatText on a page: content where whitespace counts is left as it was', () => {
  // In Markdown the four leading spaces make a code block and the two make a nested item, so
  // re-indenting would change the meaning.
  const slide = '\n## Slide 1\n\n    code\n\n- item\n  - nested\n'
  it.each([
    ['a Markdown slide in a template script', `<section data-markdown>\n<script type="text/template">${slide}</script>\n</section>`, slide],
    ['a Vue template', `<div>\n<script type="text/x-template" id="t"><div>\n  {{ a }}\n</div></script>\n</div>`, '<div>\n  {{ a }}\n</div>'],
    ['a Markdown script, type in capitals', `<div>\n<script TYPE='Text/Markdown'>\n# T\n    x\n</script>\n</div>`, '\n# T\n    x\n'],
    ['JSON data', `<div>\n<script type="application/json">{"a":1,\n   "b":2}</script>\n</div>`, '{"a":1,\n   "b":2}'],
    ['an import map', `<head>\n<script type="importmap">\n{ "imports": {"a":"./a.js"} }\n</script>\n</head>`, '\n{ "imports": {"a":"./a.js"} }\n'],
    ['a pre block', `<div>\n<pre>\n  keep\n     this\n</pre>\n</div>`, '\n  keep\n     this\n'],
    ['a pre block with markup', `<div>\n<pre class="x"><b>a</b>\n   b</pre>\n</div>`, '<b>a</b>\n   b'],
    ['a text area', `<form>\n<textarea name="t">\n  and\nthis\n</textarea>\n</form>`, '\n  and\nthis\n'],
  ])('%s', (_, page, content) => {
    const formatted = formatText(page, 'html', 4)
    // The content must touch the tags on both sides, so even one added line break fails the case.
    expect(formatted).toContain('>' + content + '</')
    // The rest of the page is still re-indented.
    expect(formatted).toMatch(/\n {4}</)
  })

  it.each([
    ['no type', '<script>'],
    ['text/javascript', '<script type="text/javascript">'],
    ['a module', '<script type="module">'],
  ])('a JavaScript script is formatted: %s', (_, open) => {
    // The script stands one level inside the div and its body one level deeper, hence eight
    // spaces.
    expect(formatText(`<div>\n${open}var a=1;if(a){b()}</script>\n</div>`, 'html', 4)).toContain(`${open}\n        var a = 1;\n        if (a) {\n            b()\n        }\n    </script>`)
  })

  it('tag names inside a script, a style or a comment are not taken for tags', () => {
    const page = '<script>var s = "<pre>"</script><style>a::after{content:"<textarea>"}</style><!-- <pre> --><pre>  x</pre>'
    // The ranges are start and exclusive end offsets, as slice takes them. Only the last `<pre>`
    // is an element, so one range comes back.
    expect(keptContents(page).map(([a, b]) => page.slice(a, b))).toEqual(['  x'])
  })

  it('a page that already holds the marker word keeps it', () => {
    const page = '<p>quodrakept0q</p>\n<pre> a\n  b</pre>'
    const formatted = formatText(page, 'html', 4)
    expect(formatted).toContain('<p>quodrakept0q</p>')
    expect(formatted).toContain('<pre> a\n  b</pre>')
  })
})

describe('modeOf', () => {
  // The last extension decides and case counts. A name without a dot has no mode, and
  // "constructor" must not find the property that plain objects inherit.
  it.each([
    ['index.html', 'html'],
    ['app.js', 'javascript'],
    ['style.css', 'css'],
    ['data.json', 'json'],
    ['photo.png.js', 'javascript'],
    ['a.jsx', undefined],
    ['b.json5', undefined],
    ['b.jsonc', undefined],
    ['A.HTML', undefined],
    ['html', undefined],
    ['x.constructor', undefined],
  ])('%s → %s', (name, mode) => {
    expect(modeOf(name)).toBe(mode)
  })
})
