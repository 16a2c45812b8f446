/**
 * Canvas templates of the 18 kinds, in catalog order. Each is one wrapper
 * whose whole class is the kind's wrapper class; it takes the tap for its
 * component alone. The wrapper's first element is the kit element, which
 * receives the components placed inside this one.
 */

const v = (i: number) => `comp.config[${i}].value`

/** `[attribute, position]` pairs bound one-way. */
const bind = (pairs: ReadonlyArray<readonly [string, number]>) => pairs.map(([a, i]) => ` :${a}="${v(i)}"`).join('')

/** Attributes fed by consecutive positions from `from` on. */
const run = (from: number, names: string[]) => bind(names.map((n, k) => [n, from + k] as const))

/**
 * The `.stop` ends the tap at the innermost wrapper. A component placed inside another would
 * otherwise also trigger `getDomProp` on every wrapper around it, and the tap would go on to the
 * click handler of the canvas itself.
 */
const TAP = '@click.stop="getDomProp($event)"'
// The kit's slider stops its own clicks, so its wrapper takes the tap on the way down.
const TAP_BEFORE_KIT = '@click.capture="getDomProp($event)" @click.stop'

/**
 * Builds the outer div. `compsId` and `compId` are read in the scope of the placed component and
 * end up as data attributes on the same element that carries the tap handler. An empty `style`
 * leaves the attribute out altogether. `inner` follows the opening tag directly, so its first
 * element is the wrapper's first element, which the nesting of components relies on. Both `style`
 * and `rootClass` land inside double quotes, so neither may contain one.
 */
const wrap = (rootClass: string, inner: string, style = '', tap = TAP) =>
  `<div class="${rootClass}"${style ? ` style="${style}"` : ''} :data-sid="compsId" :data-id="compId" ${tap}>${inner}</div>`

/**
 * For the cell and collapse groups: the minimum height keeps a group that holds nothing yet from
 * shrinking to no height, so it can still be seen and tapped.
 */
const CONTAINER = 'min-height:2rem;background:#ffffff;'
/**
 * For the radio and checkbox groups: as `CONTAINER`, but also stretched over the full width.
 */
const BAND = 'min-height:2rem;width:100%;background:#ffffff;'

/**
 * Attributes are tied to properties by position alone, so reordering a kind's config means
 * reordering its names here. `run(1, ['accordion', 'border'])` reads `comp.config[1].value` and
 * `comp.config[2].value`; position 0 is then left for the `v-model`. The swiper splits its
 * positions: 0 and 1 are timings, 2 and 3 go into the style as % and px, 4 to 10 are consecutive
 * attributes and 11 supplies the pictures through `imgList`. The button's position 15 stands apart
 * because it needs a px suffix. The slider takes `max` before `min`, the stepper `min` before
 * `max`.
 */
export const canvasTemplates: readonly string[] = [
  wrap(
    'nav_bar',
    `<van-nav-bar${run(0, ['title', 'left-text', 'right-text', 'left-arrow', 'border', 'fixed', 'z-index', 'safe-area-inset-top'])}></van-nav-bar>`,
  ),
  wrap(
    'swiperGroup',
    `<van-swipe class="swiper" :style="{ width: ${v(2)} + '%', height: ${v(3)} + 'px' }"${bind([
      ['autoplay', 0],
      ['duration', 1],
    ])}${run(4, ['loop', 'show-indicators', 'vertical', 'touchable', 'stop-propagation', 'lazy-render', 'indicator-color'])}>` +
      `<van-swipe-item v-for="(item, i) in comp.config[11].imgList" :key="i"><img :src="item.url" /></van-swipe-item></van-swipe>`,
  ),
  wrap(
    'input_model',
    `<van-cell-group><van-field v-model="${v(0)}"${run(1, ['label', 'type', 'size', 'placeholder', 'required', 'autofocus'])} /></van-cell-group>`,
  ),
  wrap('radio', `<van-radio${run(0, ['name', 'shape', 'disabled', 'label-disabled', 'label-position', 'icon-size', 'checked-color'])}>单选框</van-radio>`),
  wrap(
    'checkbox',
    `<van-checkbox v-model="${v(0)}"${run(1, ['name', 'shape', 'disabled', 'label-disabled', 'label-position', 'icon-size', 'checked-color'])}>复选框</van-checkbox>`,
  ),
  wrap(
    'vanbtn',
    `<van-button${run(0, [
      'type',
      'size',
      'text',
      'color',
      'icon',
      'icon-position',
      'block',
      'plain',
      'square',
      'round',
      'disabled',
      'hairline',
      'loading',
      'loading-text',
      'loading-type',
    ])} :loading-size="${v(15)} + 'px'">按钮</van-button>`,
  ),
  wrap(
    'cell_model',
    `<van-cell${run(0, ['title', 'value', 'label', 'size', 'icon', 'border', 'clickable', 'is-link', 'required', 'center', 'arrow-direction'])}></van-cell>`,
  ),
  wrap('cell_group', `<van-cell style="display:flex;flex-direction:column;"${run(0, ['title', 'inset', 'border'])}></van-cell>`, CONTAINER),
  wrap(
    'image_model',
    `<van-image${run(0, ['src', 'fit', 'alt', 'width', 'height', 'radius', 'round', 'show-error', 'show-loading', 'error-icon', 'loading-icon'])}></van-image>`,
  ),
  wrap(
    'collapse_model',
    `<van-collapse-item${run(0, ['name', 'icon', 'size', 'title', 'value', 'label', 'border', 'is-link', 'disabled'])}></van-collapse-item>`,
  ),
  wrap('collapse_group', `<van-collapse v-model="${v(0)}"${run(1, ['accordion', 'border'])}></van-collapse>`, CONTAINER),
  wrap('radio_group', `<van-radio-group v-model="${v(0)}"${run(1, ['disabled', 'direction', 'icon-size', 'checked-color'])}></van-radio-group>`, BAND),
  wrap('checkbox_group', `<van-checkbox-group${run(0, ['disabled', 'max', 'direction', 'icon-size', 'checked-color'])}></van-checkbox-group>`, BAND),
  wrap(
    'vanrate',
    `<van-rate v-model="${v(0)}"${run(1, [
      'count',
      'size',
      'gutter',
      'color',
      'void-color',
      'disabled-color',
      'icon',
      'void-icon',
      'allow-half',
      'readonly',
      'disabled',
      'touchable',
    ])}></van-rate>`,
  ),
  wrap(
    'vansearch',
    `<van-search${run(0, [
      'label',
      'shape',
      'background',
      'maxlength',
      'placeholder',
      'clearable',
      'focus',
      'autofocus',
      'show-action',
      'action-text',
      'disabled',
      'readonly',
      'error',
      'input-align',
      'left-icon',
      'right-icon',
    ])}></van-search>`,
  ),
  wrap(
    'vanslider',
    // In range mode the kit takes a pair of knobs: `kitValue`, a method of every placed component, gives it (see `modeValue`).
    `<van-slider style="width:90%;" :value="kitValue(${v(0)})"` +
      `${run(1, ['max', 'min', 'step', 'bar-height', 'button-size', 'active-color', 'inactive-color', 'range', 'disabled', 'vertical'])}></van-slider>`,
    'height:5rem;background:#ffffff;display:flex;flex-flow:row;justify-content:center;align-items:center;',
    TAP_BEFORE_KIT,
  ),
  wrap(
    'vanstepper',
    `<van-stepper v-model="${v(0)}"${run(1, [
      'min',
      'max',
      'default-value',
      'step',
      'input-width',
      'button-size',
      'decimal-length',
      'theme',
      'placeholder',
      'integer',
      'disabled',
      'disable-plus',
      'disable-minus',
      'disable-input',
      'async-change',
      'show-plus',
      'show-minus',
      'show-input',
      'long-press',
      'allow-empty',
    ])}></van-stepper>`,
  ),
  wrap(
    'vanswitch',
    `<van-switch v-model="${v(0)}"${run(1, ['loading', 'disabled', 'size', 'active-color', 'inactive-color', 'active-value', 'inactive-value'])}></van-switch>`,
  ),
]
