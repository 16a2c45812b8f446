/**
 * The generator's component catalog: 18 kinds of kit components, each with
 * its wrapper class, pill label, canvas template and default property list.
 */
import { canvasTemplates } from './templates'

/**
 * Picks the record's shape as well as its editor: every default except `imgUrlList` carries
 * `value`, while `imgUrlList` keeps its data in `imgList`. Code generation doesn't read this
 * field; it goes by kind and position.
 */
export type FormType = 'stringInput' | 'colorInput' | 'slider' | 'switch' | 'picker' | 'pickerList' | 'imgUrlList'

/**
 * On export a boolean or finite number stays bare where the position's form is B and becomes
 * quoted text where it is T, so `true` is written as true or as "true".
 */
export type PropertyValue = string | number | boolean

/**
 * The generated swipe markup reads `item.url`, so the key name is part of the exported page's
 * data.
 */
export interface ImageRecord {
  url: string
}

/** One property of a placed instance; the panel and the canvas change it in place. */
export interface PropertyRecord {
  /**
   * A label only: code generation finds a property by its position in `config`, so two records may
   * share a name.
   */
  name: string
  formType: FormType
  /**
   * Absent on image lists; elsewhere a missing value is exported as an empty text.
   */
  value?: PropertyValue
  /**
   * `min` and `max` are editing limits. The exporter doesn't read them, so an out-of-range value
   * is written as it stands.
   */
  min?: number
  max?: number
  pickerList?: string[]
  /**
   * Exported with `url` alone; other keys are dropped, and a missing list becomes an empty one.
   */
  imgList?: ImageRecord[]
}

export interface CompInstance {
  /**
   * Code generation doesn't read this id. It takes the instance at position `compId` of `compList`
   * and puts that position into the `comp_<kind>_<id>` name.
   */
  id: number
  template: string
  /**
   * Order is a contract: the markup binds by index, so `comp_0_<id>[3]` is the left arrow because
   * that toggle is the fourth record of kind 0. Inserting, removing or swapping a record shifts
   * later bindings and must be matched in the markup and its string of value forms.
   */
  config: PropertyRecord[]
}

export interface CompKind {
  /**
   * Equals the kind's index in the catalog array, which is also how code generation looks a kind
   * up.
   */
  id: number
  rootClass: string
  title: string
  template: string
  compList: CompInstance[]
}

/**
 * A row's index is the kind number, shared by position with `canvasTemplates`, `defaults` and the
 * markup table in the code generator. That number also appears in exported names such as
 * `comp_10_0`, and `modeValue` tests for 10 (`collapse_group`) and 15 (`vanslider`) directly.
 * Reordering or inserting a row therefore means changing all of these together; a new kind is
 * least disruptive at the end.
 */
const kinds: ReadonlyArray<readonly [rootClass: string, title: string]> = [
  ['nav_bar', '导航栏'],
  ['swiperGroup', '轮播图'],
  ['input_model', '输入框'],
  ['radio', '单选框'],
  ['checkbox', '复选框'],
  ['vanbtn', '按钮'],
  ['cell_model', '单元格'],
  ['cell_group', '单元格组'],
  ['image_model', '图片'],
  ['collapse_model', '折叠子面板'],
  ['collapse_group', '折叠面板组'],
  ['radio_group', '单选框组'],
  ['checkbox_group', '复选框组'],
  ['vanrate', '评分'],
  ['vansearch', '搜索'],
  ['vanslider', '滑块'],
  ['vanstepper', '步进器'],
  ['vanswitch', '开关'],
]

/** The 18 wrapper classes in catalog order. */
export const idName: readonly string[] = kinds.map(([rootClass]) => rootClass)

/** A fresh catalog with empty instance lists. */
export function compLists(): CompKind[] {
  // The map index serves as both id and template position. The `[]` literal is evaluated for each
  // kind on each call, so instances added to one catalog don't show up in another.
  return kinds.map(([rootClass, title], id) => ({ id, rootClass, title, template: canvasTemplates[id], compList: [] }))
}

/** Photographs of the kit's public picture host. */
export const SWIPE_PICTURES: readonly string[] = [
  'https://img01.yzcdn.cn/vant/apple-1.jpg',
  'https://img01.yzcdn.cn/vant/apple-2.jpg',
  'https://img01.yzcdn.cn/vant/apple-3.jpg',
  'https://img01.yzcdn.cn/vant/apple-4.jpg',
]
/**
 * Starting value of the image kind's first property, an ordinary text record rather than an image
 * list.
 */
export const IMAGE_PICTURE = 'https://img01.yzcdn.cn/vant/cat.jpeg'

/**
 * Accepts more than strings: the collapse panel's identifier starts as the number 0, and since its
 * position has form T it is exported as "0".
 */
const text = (name: string, value: PropertyValue): PropertyRecord => ({ name, formType: 'stringInput', value })
const color = (name: string, value: string): PropertyRecord => ({ name, formType: 'colorInput', value })
/**
 * Needs a real boolean, because `modeValue` compares with `=== true` and `=== false`; the text
 * "false" would not switch a collapse group out of accordion mode.
 */
const toggle = (name: string, value: boolean): PropertyRecord => ({ name, formType: 'switch', value })
/**
 * Tests for `undefined` rather than falsiness, so a minimum of 0 keeps its range. Without a
 * minimum both limit keys are left out, as for the radio group's icon size. A text value is
 * allowed: the search box's '16' sits at a B position and is exported as bare 16, while the
 * checkbox group's '20' sits at a T position and stays "20".
 */
const slider = (name: string, value: number | string, min?: number, max?: number): PropertyRecord =>
  min === undefined ? { name, formType: 'slider', value } : { name, formType: 'slider', value, min, max }
/**
 * Stores the given array itself, without copying, so callers holding a shared constant must pass a
 * copy.
 */
const picker = (name: string, value: string, pickerList: string[]): PropertyRecord => ({ name, formType: 'picker', value, pickerList })

/**
 * This list and the ones below are spread at each use because records are changed in place;
 * passing one directly would let an edit in one instance alter the choices of others and of later
 * defaults. The empty text is a real choice, exported as "".
 */
const SIZES = ['large', '']
const CELL_ICONS = ['setting-o', 'more-o', 'setting', 'more']
const SIDES = ['left', 'right']
const SHAPES = ['square', 'round']
/**
 * The starting value is given separately and need not come first: both group kinds start with
 * 'vertical'.
 */
const DIRECTIONS = ['horizontal', 'vertical']
/**
 * Spread twice within the rating kind, so even its selected and unselected icon records own
 * separate lists.
 */
const RATE_ICONS = ['star-o', 'like-o', 'fire-o', 'gem-o', 'star', 'like', 'fire', 'gem']
const SEARCH_ICONS = ['location-o', 'friends-o', 'service-o', 'search']

// Each call builds new records and lists, so no two instances share one.
const defaults: ReadonlyArray<() => PropertyRecord[]> = [
  () => [
    text('标题', '标题'),
    text('左侧文案', '左侧文案'),
    text('右侧文案', '右侧文案'),
    toggle('是否显示左侧箭头', false),
    toggle('是否显示下边框', true),
    toggle('是否固定在顶部', false),
    slider('z-index', 0, -50, 50),
    toggle('是否开启顶部安全区适配', false),
  ],
  () => [
    slider('自动轮播间隔', 1000, 1000, 3000),
    slider('动画时长', 1000, 1000, 3000),
    slider('滑块宽度', 100, 0, 100),
    slider('滑块高度', 200, 100, 300),
    toggle('是否开启循环播放', true),
    toggle('是否显示指示器', true),
    toggle('是否为纵向滚动', false),
    toggle('是否可以通过手势滑动', true),
    toggle('是否阻止滑动事件冒泡', false),
    toggle('是否延迟渲染未展示的轮播', false),
    color('指示器颜色', '#1296db'),
    { name: '图片链接', formType: 'imgUrlList', imgList: SWIPE_PICTURES.map((url) => ({ url })) },
  ],
  () => [
    text('当前输入的值', ''),
    text('输入框左侧文本', '标题'),
    picker('输入框类型', 'text', ['tel', 'digit', 'text', 'number', 'textarea', 'password']),
    picker('大小', 'large', [...SIZES]),
    text('输入框占位提示文字', '请输入'),
    toggle('是否显示表单必填星号', false),
    toggle('是否自动聚焦(ios不支持)', false),
  ],
  () => [
    text('标识符', 'radio'),
    picker('形状', 'round', [...SHAPES]),
    toggle('是否为禁用状态', false),
    toggle('是否禁用文本内容点击', false),
    picker('文本位置', 'right', [...SIDES]),
    slider('图标大小', 20, 20, 50),
    color('选中状态颜色', '#1296db'),
  ],
  () => [
    toggle('是否为选中状态', false),
    text('标识符', 'box'),
    picker('形状', 'square', [...SHAPES]),
    toggle('是否禁用复选框', false),
    toggle('是否禁用复选框文本点击', false),
    picker('文本位置', 'right', [...SIDES]),
    slider('图标大小', 20, 20, 50),
    color('选中状态颜色', '#1989fa'),
  ],
  () => [
    picker('类型', 'primary', ['primary', 'info', 'warning', 'danger']),
    picker('尺寸', 'normal', ['large', 'small', 'mini', 'normal']),
    text('按钮文字', '按钮'),
    color('按钮颜色', '#1296db'),
    picker('左侧图标名称', 'info-o', ['info-o', 'warning-o', 'add-o', 'close', 'info', 'warning', 'add']),
    { name: '图标展示位置', formType: 'pickerList', value: 'right', pickerList: ['right', 'left'] },
    toggle('是否为块级元素', false),
    toggle('是否为朴素按钮', false),
    toggle('是否为方形按钮', false),
    toggle('是否为圆形按钮', false),
    toggle('是否禁用按钮', false),
    toggle('是否使用 0.5px 边框', false),
    toggle('是否显示为加载状态', false),
    text('加载状态提示文字', '加载中..'),
    picker('加载图标类型', 'circular', ['spinner', 'circular']),
    slider('加载图标大小', 20, 20, 100),
  ],
  () => [
    text('左侧标题元素', '左侧标题'),
    text('右侧内容', '右侧内容'),
    text('标题下方的描述信息', '描述信息'),
    picker('单元格大小', 'large', [...SIZES]),
    picker('左侧图标名称', 'setting-o', [...CELL_ICONS]),
    toggle('是否显示内边框', true),
    toggle('是否开启点击反馈', false),
    toggle('是否展示右侧箭头并开启点击反馈', false),
    toggle('是否显示表单必填星号', false),
    toggle('是否使内容垂直居中', false),
    picker('箭头方向', 'right', ['right', 'left', 'up', 'down']),
  ],
  () => [text('分组标题', '标题'), toggle('是否展示为圆角卡片风格', false), toggle('是否显示外边框', false)],
  () => [
    text('图片链接', IMAGE_PICTURE),
    picker('图片填充模式', 'fill', ['contain', 'cover', 'fill', 'none', 'scale-down']),
    text('替代文本', '替代文本'),
    slider('宽度', 390, 15, 500),
    slider('高度', 300, 15, 500),
    slider('圆角大小', 0, 0, 100),
    toggle('是否显示为圆形', false),
    toggle('是否展示图片加载失败提示', false),
    toggle('是否展示图片加载中提示', false),
    picker('失败时提示的图标名称', 'warn-o', ['close', 'warn-o']),
    picker('加载时提示的图标名称', 'clock-o', ['clock-o', 'stop-circle-o']),
  ],
  () => [
    text('唯一标识符', 0),
    picker('标题栏左侧图标名称', 'setting-o', [...CELL_ICONS]),
    picker('标题栏大小', 'large', [...SIZES]),
    text('标题栏左侧内容', '左侧内容'),
    text('标题栏右侧内容', '右侧内容'),
    text('标题栏描述信息', '描述信息'),
    toggle('是否显示内边框', true),
    toggle('是否展示标题栏右侧箭头并开启点击反馈', false),
    toggle('是否禁用面板', false),
  ],
  () => [text('当前展开面板的名称', '面板名字'), toggle('是否开启手风琴模式', true), toggle('是否显示外边框', true)],
  () => [
    text('当前选中项的标识符', '0'),
    toggle('是否禁用所有单选框', false),
    picker('排列方向', 'vertical', [...DIRECTIONS]),
    slider('所有单选框的图标大小', 20),
    color('所有单选框的选中状态颜色', '#1989fa'),
  ],
  () => [
    toggle('是否禁用所有复选框', false),
    slider('最大可选数', 3, 0, 10),
    picker('排列方向', 'vertical', [...DIRECTIONS]),
    slider('所有复选框的图标大小', '20', 20, 50),
    color('所有复选框的选中状态颜色', '#1989fa'),
  ],
  () => [
    slider('当前分值', 0, 0, 10),
    slider('图标总数', 5, 5, 10),
    slider('图标大小', 20, 20, 50),
    slider('图标间距', 4, 4, 10),
    color('选中时的颜色', '#ee0a24'),
    color('未选中时的颜色', '#c8c9cc'),
    color('禁用时的颜色', '#c8c9cc'),
    picker('选中时的图标名称', 'star', [...RATE_ICONS]),
    picker('未选中时的图标名称', 'star', [...RATE_ICONS]),
    toggle('是否允许半选', false),
    toggle('是否为只读状态', false),
    toggle('是否禁用评分', false),
    toggle('是否可以通过滑动手势选择评分', true),
  ],
  () => [
    text('搜索框左侧文本', '左侧文本'),
    picker('搜索框形状', 'square', ['round', 'square']),
    color('搜索框外部背景色', '#f2f2f2'),
    slider('输入的最大字符数', '16', 0, 20),
    text('占位提示文字', '请输入..'),
    toggle('是否启用清除图标', true),
    picker('输入框聚焦且不为空时展示', 'focus', ['focus', '']),
    toggle('是否自动聚焦', false),
    toggle('是否在搜索框右侧显示取消按钮', false),
    text('取消按钮文字', '取消'),
    toggle('是否禁用输入框', false),
    toggle('是否将输入框设为只读', false),
    toggle('是否将输入内容标红', false),
    picker('输入框内容对齐方式', 'left', ['center', 'right']),
    picker('输入框左侧图标名称', 'search', [...SEARCH_ICONS]),
    picker('输入框右侧图标名称', 'search', [...SEARCH_ICONS]),
  ],
  () => [
    slider('当前进度百分比', 50, 0, 100),
    slider('最大值', 100, 100, 10000),
    slider('最小值', 0, 0, 100),
    slider('步长', 1, 1, 100),
    slider('进度条高度', 2, 2, 10),
    slider('滑块按钮大小', 24, 24, 50),
    color('进度条激活态颜色', '#1989fa'),
    color('进度条非激活态颜色', '#e5e5e5'),
    toggle('是否开启双滑块模式', false),
    toggle('是否禁用滑块', false),
    toggle('是否垂直展示', false),
  ],
  () => [
    slider('当前输入的值', 1, 0, 100),
    slider('最小值', 1, 1, 100),
    slider('最大值', 10, 10, 1000),
    slider('初始值', 1, 0, 100),
    slider('步长', 1, 1, 100),
    slider('输入框宽度', 32, 20, 100),
    slider('按钮大小以及输入框高度', 28, 20, 100),
    slider('固定显示的小数位数', 0, 0, 4),
    picker('样式风格', 'round', ['round', '']),
    text('输入框占位提示文字', '请输入'),
    toggle('是否只允许输入整数', false),
    toggle('是否禁用步进器', false),
    toggle('是否禁用增加按钮', false),
    toggle('是否禁用减少按钮', false),
    toggle('是否禁用输入框', false),
    toggle('是否开启异步变更', false),
    toggle('是否显示增加按钮', true),
    toggle('是否显示减少按钮', true),
    toggle('是否显示输入框', true),
    toggle('是否开启长按手势', true),
    toggle('是否允许输入的值为空', false),
  ],
  () => [
    toggle('开关选中状态', false),
    toggle('是否为加载状态', false),
    toggle('是否为禁用状态', false),
    slider('开关尺寸', 30, 30, 50),
    color('打开时的背景色', '#1989fa'),
    color('关闭时的背景色', '#ffffff'),
    toggle('打开时对应的值', true),
    toggle('关闭时对应的值', false),
  ],
]

/** A new list of new records with the kind's defaults; an unknown kind gives an empty list. */
export function defaultPropertyList(kind: number): PropertyRecord[] {
  // The integer test keeps a stray runtime key such as "length" from fetching something that isn't
  // a factory. Whole numbers outside the table, such as -1 or 18, pass it but find no entry, so
  // they also end in the empty list.
  const make = Number.isInteger(kind) ? defaults[kind] : undefined
  return make ? make() : []
}
