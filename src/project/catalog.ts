/**
 * The wizard's catalog: the UI kits a project may be built on and the helper
 * scripts it may carry. Each entry names a folder of the packaged utils
 * folder that the project writer copies whole into the project's "utils".
 * A choice is told everywhere by its position in its group's `children`.
 */
import { cubeIndexHTML, mintIndexHTML, museIndexHTML, vantIndexHTML, vonicIndexHTML } from './templates'

export const PACKAGED_UTILS = '_www/static/utils/'

export interface KitTemplate {
  dirName: string
  name: string
  /** The kit's documentation; no screen shows it. */
  doc: string
  introduce: string
  /** The project's "index.html" for this kit, between the helper tags and the closing line of tabs. */
  indexHTML: string
  /** The packaged source folder: `PACKAGED_UTILS` + `dirName`. */
  utils: string
}

export interface HelperScript {
  dirName: string
  name: string
  introduce: string
  utils: string
  /** The script a project page loads: "utils/<dirName>/<dirName>.js". */
  path: string
}

export interface CatalogGroup<T> {
  name: string
  type: 'radio' | 'checkbox'
  children: readonly T[]
}

export type Components = readonly [CatalogGroup<KitTemplate>, CatalogGroup<HelperScript>]

const kit = (dirName: string, name: string, doc: string, introduce: string, indexHTML: string): KitTemplate => ({
  dirName,
  name,
  doc,
  introduce,
  indexHTML,
  utils: PACKAGED_UTILS + dirName,
})

const helper = (dirName: string, name: string, introduce: string): HelperScript => ({
  dirName,
  name,
  introduce,
  utils: PACKAGED_UTILS + dirName,
  path: `utils/${dirName}/${dirName}.js`,
})

const kits: KitTemplate[] = [
  kit('vant', 'vant-ui', 'https://vant-ui.github.io/vant/v2/#/zh-CN/', 'Vue官网合作UI，有赞团队开发', vantIndexHTML),
  kit('mint', 'mint-ui', 'https://mint-ui.github.io/docs/#/zh-cn2', '一个基于 Vue.js 的移动端组件库', mintIndexHTML),
  kit('cube', 'cube-ui', 'https://didi.github.io/cube-ui/#/zh-CN', '滴滴开源的UI框架', cubeIndexHTML),
  kit('muse', 'muse-ui', 'https://muse-ui.org/#/zh-CN', '一套 Material Design 风格开源组件库', museIndexHTML),
  kit('vonic', 'vonic-ui', 'https://wangdahoo.github.io/vonic-documents/', '一个基于 vue.js 和 ionic 样式的 UI 框架', vonicIndexHTML),
]

const helpers: HelperScript[] = [
  helper('jquery', 'jquery', '独特的链式语法和短小清晰的多功能接口'),
  helper('vconsole', 'h5调试工具', 'h5调试工具-vCosnole'),
  helper('arr', '数组工具', '数组遍历、数组排序处理方法'),
  helper('str', '字符串校验', '字符串校验、表单验证方法'),
  helper('dateday', '日期处理', 'js获取年月日时分秒等方法'),
  helper('storage', '存储操作', '获取浏览器storage、cookie'),
  helper('dostr', '字符串处理', '去除字符串空格、首字母大小写等字符串处理方法'),
  helper('number', '数字操作', '数字取整、小数点后几位等数字处理方法'),
  helper('base64', 'base64转换', 'base64与url互转方法'),
  helper('http', 'http请求', 'http原生请求方法'),
  helper('dom', '节点操作', 'dom节点操作方法'),
  helper('other', '其他', '其他高频度使用方法'),
]

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/** Fixed at build time; frozen so no page can change it for another. */
export const components: Components = deepFreeze([
  { name: 'UI组件（单选）', type: 'radio', children: kits },
  { name: '工具组件（多选）', type: 'checkbox', children: helpers },
] as const)

/** The kit of the generator's export: "vant" with no page of its own (the generated page is written instead). */
export const vantjs: KitTemplate = deepFreeze({ ...kits[0], indexHTML: '' })

/** The kit at `index` of group 0, or none (-1 or out of range). */
export function kitAt(index: number): KitTemplate | null {
  return components[0].children[index] ?? null
}

/** The helper scripts at the given indexes of group 1 (decimal texts), in list order; unknown ones are skipped. */
export function helpersAt(indexes: readonly string[]): HelperScript[] {
  return indexes.flatMap((i) => (/^\d+$/.test(i) && components[1].children[Number(i)] ? [components[1].children[Number(i)]] : []))
}

/** The index of the kit "vonic", the one kit whose page also loads axios and the router. */
export const VONIC_INDEX = 4
