import { describe, expect, it } from 'vitest'
import { formatText } from '../../../../src/hybrid/compiler/format'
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
    const once = formatText('a{color:red}', 'css', 4) + FORMAT_TAIL
    const twice = formatText(once, 'css', 4) + FORMAT_TAIL
    expect(twice).toBe('a {\n    color: red\n}' + FORMAT_TAIL + FORMAT_TAIL)
  })
})

describe('modeOf', () => {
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
