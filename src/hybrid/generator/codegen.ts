/**
 * Turns the layout into the generated page: one piece of markup and one
 * data entry `comp_<kind>_<id>` per placed component, and the document
 * around them.
 */
import type { CompKind, PropertyRecord, PropertyValue } from './catalog'
import type { LayoutNode } from './layout'

/**
 * Start and end markup per kind; "<id>" stands for the instance's id. The page's
 * template is read from the parsed document, where a custom element's "/>" closes
 * nothing: the field gets its end tag, or what is placed after it would vanish into it.
 */
const markup: ReadonlyArray<readonly [start: string, end: string, forms: string]> = [
  [
    `<div class="nav_bar_<id>"><van-nav-bar :title='comp_0_<id>[0]' :left-text='comp_0_<id>[1]' :right-text='comp_0_<id>[2]' :left-arrow='comp_0_<id>[3]' :border='comp_0_<id>[4]' :fixed='comp_0_<id>[5]' :z-index='comp_0_<id>[6]' :safe-area-inset-top='comp_0_<id>[7]' >`,
    `</van-nav-bar></div>`,
    'TTTBBBBB',
  ],
  [
    `<div class="swiper_<id>"><van-swipe :style="[{width:comp_1_<id>[2]+'%'},{height:comp_1_<id>[3]+'px'}]" :autoplay='comp_1_<id>[0]' :duration='comp_1_<id>[1]' :loop='comp_1_<id>[4]' :show-indicators='comp_1_<id>[5]' :vertical='comp_1_<id>[6]' :touchable='comp_1_<id>[7]' :stop-propagation='comp_1_<id>[8]' :lazy-render='comp_1_<id>[9]' :indicator-color='comp_1_<id>[10]'><van-swipe-item v-for='(item,i) in comp_1_<id>[11]'><img :src='item.url' /></van-swipe-item>`,
    `</van-swipe></div>`,
    'BBBBBBBBBBTJ',
  ],
  [
    `<div class="input_model_<id>"> <van-cell-group> <van-field v-model="comp_2_<id>[0]" :label="comp_2_<id>[1]" :type="comp_2_<id>[2]" :size="comp_2_<id>[3]" :placeholder="comp_2_<id>[4]" :required="comp_2_<id>[5]" :autofocus="comp_2_<id>[6]"></van-field>`,
    `</van-cell-group> </div>`,
    'TTTTTBB',
  ],
  [
    `<div class="radio+<id>"> <van-radio :name="comp_3_<id>[0]" :shape="comp_3_<id>[1]" :disabled="comp_3_<id>[2]" :label-disabled="comp_3_<id>[3]" :label-position="comp_3_<id>[4]" :icon-size="comp_3_<id>[5]+'px'" :checked-color="comp_3_<id>[6]">单选框`,
    `</van-radio> </div>`,
    'TTBBTBT',
  ],
  [
    `<div class="checkbox+<id>"> <van-checkbox v-model="comp_4_<id>[0]" :name="comp_4_<id>[1]" :shape="comp_4_<id>[2]" :disabled="comp_4_<id>[3]" :label-disabled="comp_4_<id>[4]" :label-position="comp_4_<id>[5]" :icon-size="comp_4_<id>[6]+'px'" :checked-color="comp_4_<id>[7]">复选框`,
    `</van-checkbox> </div>`,
    'BTTBBTBT',
  ],
  [
    `<div class="vanbtn<id>"> <van-button :type="comp_5_<id>[0]" :size="comp_5_<id>[1]" :text="comp_5_<id>[2]" :color="comp_5_<id>[3]" :icon="comp_5_<id>[4]" :icon-position="comp_5_<id>[5]" :block="comp_5_<id>[6]" :plain="comp_5_<id>[7]" :square="comp_5_<id>[8]" :round="comp_5_<id>[9]" :disabled="comp_5_<id>[10]" :hairline="comp_5_<id>[11]" :loading="comp_5_<id>[12]" :loading-text="comp_5_<id>[13]" :loading-type="comp_5_<id>[14]" :loading-size="comp_5_<id>[15]+'px'">按钮`,
    `</van-button> </div>`,
    'TTTTTTBBBBBBBTTB',
  ],
  [
    `<div class="cell_model_<id>"> <van-cell :title="comp_6_<id>[0]" :value="comp_6_<id>[1]" :label="comp_6_<id>[2]" :size="comp_6_<id>[3]" :icon="comp_6_<id>[4]" :border="comp_6_<id>[5]" :clickable="comp_6_<id>[6]" :is-link="comp_6_<id>[7]" :required="comp_6_<id>[8]" :center="comp_6_<id>[9]" :arrow-direction="comp_6_<id>[10]">`,
    `</van-cell> </div>`,
    'TTTTTBBBBBT',
  ],
  [
    `<div class="cell_group_<id>" style="display: block;min-height: 2rem;padding: 0.75rem 0;background-color: #efefef;"> <van-cell style="display:block;" :title="comp_7_<id>[0]" :inset="comp_7_<id>[1]" :border="comp_7_<id>[2]">`,
    `</van-cell> </div>`,
    'TBB',
  ],
  [
    `<div class="image_model_<id>" style="padding:10px;background:#ffffff;"> <van-image :src="comp_8_<id>[0]" :fit="comp_8_<id>[1]" :alt="comp_8_<id>[2]" :width="comp_8_<id>[3]" :height="comp_8_<id>[4]" :radius="comp_8_<id>[5]" :round="comp_8_<id>[6]" :show-error="comp_8_<id>[7]" :show-loading="comp_8_<id>[8]" :error-icon="comp_8_<id>[9]" :loading-icon="comp_8_<id>[10]">`,
    `</van-image> </div>`,
    'TTTBBBBBBTT',
  ],
  [
    `<div class="collapse_model_<id>"> <van-collapse-item :name="comp_9_<id>[0]" :icon="comp_9_<id>[1]" :size="comp_9_<id>[2]" :title="comp_9_<id>[3]" :value="comp_9_<id>[4]" :label="comp_9_<id>[5]" :border="comp_9_<id>[6]" :is-link="comp_9_<id>[7]" :disabled="comp_9_<id>[8]">`,
    `</van-collapse-item> </div>`,
    'TTTTTTBBB',
  ],
  [
    `<div class="collapse_group_<id>"> <van-collapse class="collapse_group" style="display:flex;flex-flow:column;" v-model="comp_10_<id>[0]" :accordion="comp_10_<id>[1]" :border="comp_10_<id>[2]">`,
    `</van-collapse> </div>`,
    'TBB',
  ],
  [
    `<div class="radio_group_<id>"> <van-radio-group class="radio_group" v-model="comp_11_<id>[0]" :disabled="comp_11_<id>[1]" :direction="comp_11_<id>[2]" :icon-size="comp_11_<id>[3]" :checked-color="comp_11_<id>[4]">`,
    `</van-radio-group> </div>`,
    'TBTBT',
  ],
  [
    `<div class="checkbox_group_<id>"> <van-checkbox-group :disabled="comp_12_<id>[0]" :max="comp_12_<id>[1]" :direction="comp_12_<id>[2]" :icon-size="comp_12_<id>[3]" :checked-color="comp_12_<id>[4]">`,
    `</van-checkbox-group> </div>`,
    'BBTTT',
  ],
  [
    `<div class="vanrate_<id>"> <van-rate v-model="comp_13_<id>[0]" :count="comp_13_<id>[1]" :size="comp_13_<id>[2]" :gutter="comp_13_<id>[3]" :color="comp_13_<id>[4]" :void-color="comp_13_<id>[5]" :disabled-color="comp_13_<id>[6]" :icon="comp_13_<id>[7]" :void-icon="comp_13_<id>[8]" :allow-half="comp_13_<id>[9]" :readonly="comp_13_<id>[10]" :disabled="comp_13_<id>[11]" :touchable="comp_13_<id>[12]" >`,
    `</van-rate> </div>`,
    'BBBBTTTTTBBBB',
  ],
  [
    `<div class="vansearch_<id>"> <van-search :label="comp_14_<id>[0]" :shape="comp_14_<id>[1]" :background="comp_14_<id>[2]" :maxlength="comp_14_<id>[3]" :placeholder="comp_14_<id>[4]" :clearable="comp_14_<id>[5]" :focus="comp_14_<id>[6]" :autofocus="comp_14_<id>[7]" :show-action="comp_14_<id>[8]" :action-text="comp_14_<id>[9]" :disabled="comp_14_<id>[10]" :readonly="comp_14_<id>[11]" :error="comp_14_<id>[12]" :input-align="comp_14_<id>[13]" :left-icon="comp_14_<id>[14]" :right-icon="comp_14_<id>[15]">`,
    `</van-search> </div>`,
    'TTTBTBTBBTBBBTTT',
  ],
  [
    `<div class="vanslider_<id>" style="height:3rem;background:#ffffff;display:flex;flex-flow:row;justify-content:center;align-items:center;"> <van-slider :value="comp_15_<id>[0]" :max="comp_15_<id>[1]" :min="comp_15_<id>[2]" :step="comp_15_<id>[3]" :bar-height="comp_15_<id>[4]" :button-size="comp_15_<id>[5]" :active-color="comp_15_<id>[6]" :inactive-color="comp_15_<id>[7]" :range="comp_15_<id>[8]" :disabled="comp_15_<id>[9]" :vertical="comp_15_<id>[10]">`,
    `</van-slider> </div>`,
    'BBBBBBTTBBB',
  ],
  [
    `<div class="vanstepper_<id>"> <van-stepper v-model="comp_16_<id>[0]" :min="comp_16_<id>[1]" :max="comp_16_<id>[2]" :default-value="comp_16_<id>[3]" :step="comp_16_<id>[4]" :input-width="comp_16_<id>[5]" :button-size="comp_16_<id>[6]" :decimal-length="comp_16_<id>[7]" :theme="comp_16_<id>[8]" :placeholder="comp_16_<id>[9]" :integer="comp_16_<id>[10]" :disabled="comp_16_<id>[11]" :disable-plus="comp_16_<id>[12]" :disable-minus="comp_16_<id>[13]" :disable-input="comp_16_<id>[14]" :async-change="comp_16_<id>[15]" :show-plus="comp_16_<id>[16]" :show-minus="comp_16_<id>[17]" :show-input="comp_16_<id>[18]" :long-press="comp_16_<id>[19]" :allow-empty="comp_16_<id>[20]" >`,
    `</van-stepper> </div>`,
    'BBBBBBBBTTBBBBBBBBBBB',
  ],
  [
    `<div class="vanswitch_<id>"> <van-switch v-model="comp_17_<id>[0]" :loading="comp_17_<id>[1]" :disabled="comp_17_<id>[2]" :size="comp_17_<id>[3]" :active-color="comp_17_<id>[4]" :inactive-color="comp_17_<id>[5]" :active-value="comp_17_<id>[6]" :inactive-value="comp_17_<id>[7]">`,
    `</van-switch> </div>`,
    'BBBBTTBB',
  ],
]

/** The value forms of each kind's positions: T text, B bare, J image list. */
export const valueForms: readonly string[] = markup.map((m) => m[2])

/**
 * Every "<" as "\u003c": the script reads back the same text, and no value
 * can close or comment out the page's script element ("<!--<script>" would
 * otherwise keep it open past its own end tag).
 */
const scriptSafe = (json: string) => json.replace(/</g, '\\u003c')

const BARE_NUMBER = /^-?\d+(\.\d+)?$/

function writeValue(record: PropertyRecord, form: string): string {
  if (form === 'J') return scriptSafe(JSON.stringify((record.imgList ?? []).map((r) => ({ url: String(r.url ?? '') }))))
  const value = record.value ?? ''
  if (form === 'B') {
    if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) return String(value)
    // A slider that still holds its default text ("16") is written bare; any other text stays a string.
    if (typeof value === 'string' && BARE_NUMBER.test(value)) return value
  }
  return scriptSafe(JSON.stringify(String(value)))
}

/**
 * Position 0 of two kinds takes another form in one mode of the kit: out of
 * accordion mode a collapse group takes a list of open names (none for an
 * empty text), in range mode a slider takes the pair of its two knobs, which
 * then mark the same stretch as the one knob did: from the minimum to the value.
 * Gives that list, or null where the value keeps its own form.
 */
export function modeValue(kind: number, config: readonly PropertyRecord[]): PropertyValue[] | null {
  const at = (i: number) => config[i]?.value
  if (kind === 10 && at(1) === false) {
    const name = at(0) ?? ''
    return name === '' ? [] : [name]
  }
  if (kind === 15 && at(8) === true) return [Number(at(2) ?? 0), Number(at(0) ?? 0)]
  return null
}

/** The data entry of one instance: `comp_<kind>_<id>:[…],`. */
export function dataEntry(kind: number, id: number, config: PropertyRecord[]): string {
  const forms = valueForms[kind] ?? ''
  const values = config.map((record, i) => {
    const list = i === 0 ? modeValue(kind, config) : null
    if (list) return scriptSafe(JSON.stringify(kind === 10 ? list.map(String) : list))
    return writeValue(record, forms[i] ?? 'T')
  })
  return `comp_${kind}_${id}:[${values.join(',')}],`
}

export interface HtmlData {
  start: string
  end: string
  entry: string
}

/** Start markup, end markup and data entry of the instance at position `id` of the kind's list. */
function getHtmlData(compLists: CompKind[], kind: number, id: number): HtmlData {
  const [start, end] = markup[kind]
  const instance = compLists[kind].compList[id]
  const withId = (s: string) => s.replaceAll('<id>', String(id))
  return { start: withId(start), end: withId(end), entry: dataEntry(kind, id, instance.config) }
}

export interface Generated {
  exportHtml: string
  exportData: string
}

/** Walks the tree: markup nested as the tree, entries in pre-order. */
export function generateCode(compLists: CompKind[], nodes: LayoutNode[], out: Generated): void {
  for (const node of nodes) {
    const { start, end, entry } = getHtmlData(compLists, node.compsId, node.compId)
    out.exportHtml += start
    out.exportData += entry
    if (node.children.length) generateCode(compLists, node.children, out)
    out.exportHtml += end
  }
}

/** The common indent of lines 2 to 37. */
const INDENT = 7

/** The generated document; each row is [tabs as drawn with the indent 7, text]. */
export function generatedDocument({ exportHtml, exportData }: Generated): string {
  const rows: ReadonlyArray<readonly [number, string]> = [
    [7, '<html lang="zh">'],
    [7, '<head>'],
    [7, '<meta charset="UTF-8">'],
    [7, '<meta name="viewport" content="width=device-width, initial-scale=1.0">'],
    [7, '<title>可视化H5制作（基于vant-ui）</title>'],
    [7, '<link  rel="stylesheet" href="./utils/vant/vant.min.css"/>'],
    [7, '</head>'],
    [7, '<style>'],
    [7, 'img{'],
    [8, 'width:100%;'],
    [8, 'height:auto;'],
    [7, '}'],
    [7, '</style>'],
    [7, '<body>'],
    [7, '<div id="app">' + exportHtml],
    [7, '</div>'],
    [7, '</body>'],
    [7, '</html>'],
    [7, '<script src="./utils/vue/vue.js"></script>'],
    [7, '<script src="./utils/vant/vant.min.js"></script>'],
    [7, '<script>'],
    [7, 'new Vue({'],
    [8, 'el:"#app",'],
    [8, 'data(){'],
    [9, 'return {'],
    [10, exportData],
    [9, '}'],
    [8, '},'],
    [8, 'created(){'],
    [9, ''],
    [8, '},'],
    [8, 'mounted(){'],
    [9, ''],
    [8, '}'],
    [7, '})'],
    [7, '</script>'],
  ]
  const lines = ['<!DOCTYPE html>', ...rows.map(([tabs, line]) => '\t'.repeat(INDENT + tabs - 7) + line)]
  return lines.join('\n')
}

/** Empties both texts, walks the whole tree and gives the document. */
export function exportDocument(compLists: CompKind[], Indexs: LayoutNode[]): string {
  const out: Generated = { exportHtml: '', exportData: '' }
  generateCode(compLists, Indexs, out)
  return generatedDocument(out)
}
