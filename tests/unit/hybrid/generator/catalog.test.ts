/*
 * Pins the component catalog: its 18 kinds, the default property list of each, and the Vue
 * templates that read those lists by position. A kind is addressed by its number, so the titles,
 * classes and expected rows are all aligned by index. Whole lists are compared through the text
 * form made by `row`; later tests cover picture addresses, fresh copies and the match between
 * template and list.
 */
import { describe, expect, it } from 'vitest'
import { compLists, defaultPropertyList, idName, IMAGE_PICTURE, SWIPE_PICTURES, type PropertyRecord } from '../../../../src/hybrid/generator/catalog'
import { expectedKinds } from './kinds.fixture'

const titles = ['导航栏', '轮播图', '输入框', '单选框', '复选框', '按钮', '单元格', '单元格组', '图片', '折叠子面板', '折叠面板组', '单选框组', '复选框组', '评分', '搜索', '滑块', '步进器', '开关']
const classes = ['nav_bar', 'swiperGroup', 'input_model', 'radio', 'checkbox', 'vanbtn', 'cell_model', 'cell_group', 'image_model', 'collapse_model', 'collapse_group', 'radio_group', 'checkbox_group', 'vanrate', 'vansearch', 'vanslider', 'vanstepper', 'vanswitch']

/**
 * Flattens a record to name|form|value|range. JSON keeps the value's type visible: the text '20'
 * prints with quotes, the number 20 without. Pictures become fixed markers, so the fixture holds
 * no addresses.
 */
function row(r: PropertyRecord): string {
  let value: string
  if (r.formType === 'imgUrlList') value = 'IMGLIST'
  else if (r.value === IMAGE_PICTURE) value = 'URL'
  else value = JSON.stringify(r.value)
  let range = ''
  // A minimum takes precedence over a picker list, so a record having both would show only its
  // bounds.
  if (r.min !== undefined) range = `${r.min}..${r.max}`
  else if (r.pickerList) range = JSON.stringify(r.pickerList)
  return [r.name, r.formType, value, range].join('|')
}

describe('component catalog', () => {
  it('has 18 kinds whose ids are their places, with their titles and wrapper classes', () => {
    const list = compLists()
    expect(list.map((k) => k.id)).toEqual([...Array(18).keys()])
    expect(list.map((k) => k.title)).toEqual(titles)
    expect(list.map((k) => k.rootClass)).toEqual(classes)
    expect(idName).toEqual(classes)
    expect(new Set(idName).size).toBe(18)
    expect(list.every((k) => k.compList.length === 0)).toBe(true)
  })

  // Each list is paired with its index because it.each spreads an inner array into arguments;
  // unpaired, the rows themselves would become the parameters.
  it.each(expectedKinds.map((rows, kind) => [kind, rows] as const))('kind %i has its default list in order', (kind, rows) => {
    expect(defaultPropertyList(kind).map(row)).toEqual(rows)
  })

  it('keeps the value types of the defaults that differ from their form', () => {
    // The stored type need not be the exported one: this number is written as "0", while the text
    // '16' of kind 14 is written as a bare 16.
    expect(defaultPropertyList(9)[0].value).toBe(0)
    expect(defaultPropertyList(12)[3].value).toBe('20')
    expect(defaultPropertyList(14)[3].value).toBe('16')
    expect(defaultPropertyList(14)[13].value).toBe('left')
    const k11 = defaultPropertyList(11)[3]
    expect([k11.min, k11.max]).toEqual([undefined, undefined])
  })

  it('gives four distinct pictures to a new swipe', () => {
    const imgs = defaultPropertyList(1)[11].imgList ?? []
    expect(imgs.map((r) => r.url)).toEqual([...SWIPE_PICTURES])
    expect(new Set(imgs.map((r) => r.url)).size).toBe(4)
  })

  it('makes new records and lists on every call, so instances never share one', () => {
    const a = defaultPropertyList(1)
    const b = defaultPropertyList(1)
    // Changes are made at three depths: a record's value, the picture list, and a record inside
    // that list. A shallow copy would let the deeper ones through to `b`.
    a[10].value = '#000000'
    a[11].imgList?.push({ url: 'x' })
    a[11].imgList![0].url = ''
    expect(b[10].value).toBe('#1296db')
    expect(b[11].imgList).toHaveLength(4)
    // A third call shows that the shared constants were not altered either.
    expect(defaultPropertyList(1)[11].imgList![0].url).toBe(SWIPE_PICTURES[0])
    const p1 = defaultPropertyList(2)[2].pickerList!
    p1.push('zzz')
    expect(defaultPropertyList(2)[2].pickerList).not.toContain('zzz')
  })

  it.each([-1, 18, 1.5, NaN])('gives an empty list for the kind %s', (k) => {
    expect(defaultPropertyList(k)).toEqual([])
  })

  it('wraps every template in one element whose whole class is the kind class, tapped for itself', () => {
    for (const kind of compLists()) {
      const open = kind.template.match(/^<div ([^>]*)>/)
      expect(open, kind.rootClass).not.toBeNull()
      expect(open![1]).toContain(`class="${kind.rootClass}"`)
      expect(open![1]).toContain(':data-sid="compsId"')
      expect(open![1]).toContain(':data-id="compId"')
      // Taken for itself and stopped there; the slider's on the way down, since its kit element stops clicks.
      if (kind.rootClass === 'vanslider') expect(open![1]).toMatch(/@click\.capture="getDomProp\(\$event\)" @click\.stop$/)
      else expect(open![1]).toContain('@click.stop="getDomProp($event)"')
      expect(kind.template.endsWith('</div>')).toBe(true)
      // Only its own wrapper may bear a wrapper class.
      const inner = kind.template.slice(open![0].length)
      // The closing quote makes this a whole match, so class="radio" is not found in
      // class="radio_group".
      for (const c of idName) expect(inner).not.toContain(`class="${c}"`)
    }
  })

  it('binds every property of a kind in its template', () => {
    for (const kind of compLists()) {
      const n = defaultPropertyList(kind.id).length
      for (let i = 0; i < n; i++) {
        // The closing bracket keeps index 1 from being satisfied by config[11].
        const bound = kind.template.includes(`comp.config[${i}].value`) || kind.template.includes(`comp.config[${i}].imgList`)
        expect(bound, `${kind.rootClass} #${i}`).toBe(true)
      }
    }
  })
})
