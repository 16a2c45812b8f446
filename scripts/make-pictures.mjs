// Draws every packaged picture of the app as SVG and renders it with Chromium.
// Run: node scripts/make-pictures.mjs  (the browser: CHROMIUM_PATH, else chromium on PATH)
// The PNGs and the GIF are committed; run this again only after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

/**
 * Resolving from the script's own location rather than the working directory lets the command be
 * started anywhere and still write into the same static folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const BLUE = '#3987ff'
const TINT = '#aaccff'
const RED = '#ee0a24'
const GREY = '#c8c9cc'
const WHITE = '#ffffff'

// ---------- drawing helpers (24-unit grid unless said otherwise) ----------

function svg(w, h, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Gives back a bare path element, so it must be wrapped by svg before it can be rendered. Nothing
 * is escaped: d, color and extra go into the markup as they are, so callers pass plain literals.
 */
function lines(d, color, width = 1.8, extra = '') {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
}

/** A line icon on the 24-unit grid. */
function lineIcon(size, body) {
  return svg(size, size, '0 0 24 24', body)
}

/** A filled circle with a white glyph: the floating round buttons. */
function roundButton(size, color, glyph, width = 2) {
  // The radius of 11.5 in a 24-unit box leaves half a unit free on each side, so the antialiased
  // rim is not cut off. Here glyph is path data, while tile expects a function that takes a
  // colour.
  return svg(size, size, '0 0 24 24', `<circle cx="12" cy="12" r="11.5" fill="${color}"/>${lines(glyph, WHITE, width)}`)
}

/** A rounded tile with a white glyph drawn on the 24-unit grid at 60 %. */
function tile(size, color, glyph) {
  // At 0.6 the 24-unit glyph covers 14.4 units, and the 9.6 left over is split into the 4.8 offset
  // on both sides. The scale shrinks strokes too: a width of 2.6 ends up as 1.56, so the tool
  // glyphs are drawn with heavier lines than the icons that are not scaled.
  return svg(size, size, '0 0 24 24',
    `<rect width="24" height="24" rx="6" fill="${color}"/>` +
    `<g transform="translate(4.8 4.8) scale(0.6)">${glyph(WHITE)}</g>`)
}

function gearPath(cx, cy, outer, inner, teeth) {
  const pts = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    // Subtracting a quarter turn centres the first tooth at twelve o'clock, because angle 0 points
    // right and y grows downwards in SVG.
    const a = i * step - Math.PI / 2
    // each tooth: rise, flat top, fall, flat bottom
    const seq = [[inner, -0.5], [outer, -0.3], [outer, 0.3], [inner, 0.5]]
    // The second number is a fraction of one tooth's angle, measured from its centre. With 8 teeth
    // the step is 45 degrees, so the outer edge spans 27 degrees. For the settings icon the first
    // point is radius 7.2 at -112.5 degrees, written as 9.24 5.35. A tooth ends at +0.5, the same
    // spot where the next begins at -0.5, so neighbours meet without a gap.
    for (const [r, f] of seq) {
      const t = a + f * step
      pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`)
    }
  }
  return `M${pts.join('L')}Z`
}

// ---------- tab bar: plain form in the tab tint, "…ing" form in the app blue ----------

const tabShapes = {
  // The body is painted first without a stroke and the outlines go on top. Filling closes the open
  // path straight across at y 9.5, and a stroke on that same element would leave the order of fill
  // and roof lines harder to control.
  home: (c, fill) =>
    `<path d="M5.5 9.5v10a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-10" fill="${fill}" stroke="none"/>` +
    lines('M3 11 12 3.5l9 7.5', c) +
    lines('M5.5 9.5v10a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-10', c) +
    lines('M10 20.5v-5.5h4v5.5', c),
  addpro: (c, fill) =>
    `<rect x="3.5" y="3.5" width="17" height="17" rx="4" fill="${fill}" stroke="${c}" stroke-width="1.8"/>` +
    lines('M12 8v8M8 12h8', c),
  // Fill and stroke sit on the group, and the three squares and the circle inherit them.
  tool: (c, fill) =>
    `<g fill="${fill}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round">` +
    '<rect x="3.5" y="3.5" width="7" height="7" rx="2"/><rect x="13.5" y="3.5" width="7" height="7" rx="2"/>' +
    '<rect x="3.5" y="13.5" width="7" height="7" rx="2"/><circle cx="17" cy="17" r="3.6"/></g>',
  set: (c, fill) =>
    `<path d="${gearPath(12, 12, 9.6, 7.2, 8)}" fill="${fill}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<circle cx="12" cy="12" r="3" fill="none" stroke="${c}" stroke-width="1.8"/>`,
}

/**
 * The order inside a pair matters: the plain name comes first and the highlighted one second,
 * since the pictures list takes them apart by position. The keys must also exist in tabShapes, or
 * tabIcon would call undefined.
 */
const tabNames = {
  home: ['home.png', 'homeing.png'],
  addpro: ['addpro.png', 'addproing.png'],
  tool: ['tool.png', 'tooling.png'],
  set: ['set.png', 'setting.png'],
}

function tabIcon(name, selected) {
  const c = selected ? BLUE : TINT
  // This is BLUE written in decimal (0x39 = 57, 0x87 = 135, 0xff = 255) at 20 % opacity, so a
  // change of BLUE has to be repeated here.
  const fill = selected ? 'rgba(57,135,255,0.2)' : 'none'
  return lineIcon(75, tabShapes[name](c, fill))
}

// ---------- the go-up-one-level arrow ----------

const upArrow = (c) => lineIcon(60, lines('M5.5 9 9.5 4.5 13.5 9', c, 2.2) + lines('M9.5 4.5V14a5 5 0 0 0 5 5h5', c, 2.2))

// ---------- editor side menu (blue lines read on the dark mask and on light menus alike) ----------

const menu = {
  runb: lineIcon(96, `<circle cx="12" cy="12" r="9" fill="none" stroke="${BLUE}" stroke-width="1.8"/>` +
    `<path d="M10 8.3v7.4l6-3.7z" fill="${BLUE}" stroke="${BLUE}" stroke-width="1.2" stroke-linejoin="round"/>`),
  saveb: lineIcon(96,
    lines('M5 3.5h11l3.5 3.5v12a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5V5A1.5 1.5 0 0 1 5 3.5z', BLUE) +
    lines('M7.5 3.5v4.5h7.5V3.5M7.5 20.5v-6h9v6', BLUE)),
  format: lineIcon(96, lines('M4 5.5h16M8 10h12M8 14h9M4 18.5h16', BLUE) + lines('M3.5 10.5 5.5 12l-2 1.5', BLUE, 1.5)),
  program: lineIcon(96,
    `<g fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linejoin="round">` +
    '<rect x="3" y="3" width="7.5" height="5" rx="1.2"/><rect x="12.5" y="9.5" width="8.5" height="4.5" rx="1.2"/>' +
    '<rect x="12.5" y="16" width="8.5" height="4.5" rx="1.2"/></g>' +
    lines('M6.5 8v10.25h6M6.5 11.75h6', BLUE)),
  addm: lineIcon(96,
    `<rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke="${BLUE}" stroke-width="1.8"/>` +
    `<circle cx="8.5" cy="9.5" r="1.8" fill="${BLUE}"/>` +
    lines('M3.5 17.5l5-5 4 4 2.5-2.5 5.5 5.5', BLUE)),
  cx: lineIcon(96, lines('M9 14.5 4 9.5l5-5', BLUE) + lines('M4 9.5h10.5a5.5 5.5 0 0 1 0 11H11', BLUE)),
  cz: lineIcon(96, lines('M15 14.5l5-5-5-5', BLUE) + lines('M20 9.5H9.5a5.5 5.5 0 0 0 0 11H13', BLUE)),
}

// « opens a panel from the right edge, » puts it away again
const expand = roundButton(150, BLUE, 'M12 7.5 7.5 12l4.5 4.5M16.5 7.5 12 12l4.5 4.5')
/**
 * The same two chevrons as expand, mirrored about x = 12: the point 7.5 12 becomes 16.5 12. Moving
 * one of the pair means moving the other.
 */
const collapse = roundButton(150, BLUE, 'M7.5 7.5 12 12l-4.5 4.5M12 7.5l4.5 4.5-4.5 4.5')

// ---------- workspace and editor panel rows ----------

const codeFolder = svg(120, 120, '0 0 24 24',
  '<path d="M2.5 6.5a2 2 0 0 1 2-2h4.6l2 2.2h8.4a2 2 0 0 1 2 2v1H2.5z" fill="#2f6fd6"/>' +
  `<rect x="2.5" y="8" width="19" height="12" rx="2" fill="${BLUE}"/>` +
  lines('M10 11.5 7.5 14l2.5 2.5M14 11.5l2.5 2.5-2.5 2.5', WHITE, 1.5))

/**
 * The page outline cuts its corner from 14 2.5 to 18.5 7, and the fold line starts and ends on
 * exactly those two points. Change them together or the fold comes away from the page.
 */
const codeFile = svg(120, 120, '0 0 24 24',
  `<path d="M6 2.5h8l4.5 4.5v13a1.5 1.5 0 0 1-1.5 1.5H6a1.5 1.5 0 0 1-1.5-1.5V4A1.5 1.5 0 0 1 6 2.5z" fill="#e8f0ff" stroke="${BLUE}" stroke-width="1.5" stroke-linejoin="round"/>` +
  lines('M14 2.5V7h4.5', BLUE, 1.5) +
  lines('M10 12 7.8 14.2l2.2 2.2M14 12l2.2 2.2-2.2 2.2', BLUE, 1.5) + lines('M12.7 11.3l-1.4 5.8', BLUE, 1.3))

// ---------- tools hub: one tile a tool ----------

const tools = {
  urlbj: ['#3987ff', (c) =>
    lines('M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1', c, 2.6) +
    lines('M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1', c, 2.6)],
  base64: ['#22b07d', (c) =>
    lines('M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5', c, 2.6) +
    `<rect x="7.5" y="7.5" width="9" height="9" rx="1.5" fill="none" stroke="${c}" stroke-width="2.4"/>` +
    lines('M8 15.5l3-3 2 2 1-1 2 2', c, 2)],
  qrcode: ['#8b5cf6', qrGlyph],
  jxqrcode: ['#f59e0b', (c) =>
    `<g fill="none" stroke="${c}" stroke-width="2.4"><rect x="2.5" y="2.5" width="6" height="6" rx="1"/>` +
    '<rect x="12.5" y="2.5" width="6" height="6" rx="1"/><rect x="2.5" y="12.5" width="6" height="6" rx="1"/></g>' +
    `<circle cx="16" cy="16" r="4.2" fill="none" stroke="${c}" stroke-width="2.4"/>` + lines('M19.2 19.2 22 22', c, 2.6)],
  scancode: ['#14b8a6', (c) =>
    lines('M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3', c, 2.6) +
    lines('M3 12h18', c, 2.6)],
  apipost: ['#f26b3a', (c) => lines('M21 3 10 14', c, 2.4) + lines('M21 3l-7 18-4-7-7-4z', c, 2.4)],
  hzzpy: ['#ec4899', (c) =>
    lines('M7.5 4h9', c, 2.6) + `<circle cx="11" cy="14.5" r="4.8" fill="none" stroke="${c}" stroke-width="2.6"/>` +
    lines('M15.8 9.7v9.6', c, 2.6)],
  dxx: ['#6366f1', (c) =>
    lines('M1.5 19.5 6.8 4.5l5.3 15M3.5 14.5h6.6', c, 2.6) +
    `<circle cx="18" cy="15.6" r="3.6" fill="none" stroke="${c}" stroke-width="2.6"/>` + lines('M21.6 12v7.5', c, 2.6)],
  md5: ['#0ea5e9', (c) =>
    lines('M12 2.5 4.5 5.5v6c0 4.6 3.2 8.4 7.5 9.8 4.3-1.4 7.5-5.2 7.5-9.8v-6z', c, 2.4) +
    lines('M10.6 8.5l-1.2 7.5M14.6 8.5l-1.2 7.5M8.4 10.8h7.2M8 13.8h7.2', c, 2)],
}

/**
 * Kept as a function declaration because the tools table above names it before this line runs; a
 * const arrow here would throw while that table is being built.
 */
function qrGlyph(c) {
  // The ring is stroked 1.8 wide around a 5.2 square, so it covers 7 units from x to x + 7. Its
  // hole is 3.4 wide, and the 2-unit centre leaves a gap of 0.7 around itself.
  const finder = (x, y) =>
    `<rect x="${x + 0.9}" y="${y + 0.9}" width="5.2" height="5.2" rx="1" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    `<rect x="${x + 2.5}" y="${y + 2.5}" width="2" height="2" fill="${c}"/>`
  // Hand-placed squares that encode nothing. They start at 13, clear of the finders, which end at
  // 9 in the direction that faces this corner.
  const dots = [[13, 13], [17, 13], [20, 13], [15, 15], [13, 17], [18, 17], [20, 19], [15, 20], [13, 20]]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="2.2" height="2.2" fill="${c}"/>`).join('')
  return finder(2, 2) + finder(15, 2) + finder(2, 15) + dots
}

// ---------- page generator ----------

const generator = {
  'export.png': roundButton(144, BLUE, 'M12 14.5V6M8.5 9.5 12 6l3.5 3.5M7 13.5V16a1.5 1.5 0 0 0 1.5 1.5h7A1.5 1.5 0 0 0 17 16v-2.5'),
  'compdown.png': roundButton(120, BLUE, 'M7.5 10l4.5 4.5 4.5-4.5', 2.2),
  'compup.png': roundButton(120, BLUE, 'M7.5 14l4.5-4.5 4.5 4.5', 2.2),
  'closecard.png': svg(96, 96, '0 0 24 24',
    `<circle cx="12" cy="12" r="11" fill="${RED}" stroke="${WHITE}" stroke-width="1.4"/>` + lines('M8.5 8.5l7 7M15.5 8.5l-7 7', WHITE, 2.2)),
  'add_img.png': lineIcon(72, `<circle cx="12" cy="12" r="9" fill="none" stroke="${BLUE}" stroke-width="1.8"/>` + lines('M12 8v8M8 12h8', BLUE)),
  'reduce_img.png': lineIcon(72, `<circle cx="12" cy="12" r="9" fill="none" stroke="${RED}" stroke-width="1.8"/>` + lines('M8 12h8', RED)),
  'clear_img.png': lineIcon(72, `<circle cx="12" cy="12" r="9" fill="${GREY}"/>` + lines('M9 9l6 6M15 9l-6 6', WHITE, 1.8)),
  // empty canvas: a phone screen waiting for its first component
  'noresult.png': svg(360, 270, '0 0 120 90',
    '<rect x="38" y="6" width="44" height="78" rx="7" fill="rgba(57,135,255,0.08)" stroke="#3987ff" stroke-width="2"/>' +
    '<rect x="44" y="16" width="32" height="8" rx="2" fill="rgba(57,135,255,0.3)"/>' +
    '<rect x="44" y="28" width="20" height="4" rx="2" fill="rgba(138,148,166,0.6)"/>' +
    '<rect x="44" y="42" width="32" height="22" rx="3" fill="none" stroke="#8a94a6" stroke-width="1.6" stroke-dasharray="3 3"/>' +
    lines('M60 48v10M55 53h10', BLUE, 2) +
    '<rect x="52" y="75" width="16" height="2.5" rx="1.25" fill="#8a94a6"/>' +
    '<circle cx="22" cy="30" r="3" fill="rgba(57,135,255,0.35)"/><circle cx="98" cy="60" r="4" fill="rgba(57,135,255,0.25)"/>' +
    lines('M16 62h10M21 57v10', '#8a94a6', 1.6) + lines('M94 22h8M98 18v8', '#8a94a6', 1.6)),
  // empty property panel: a list of settings with a pointer, "pick a component first"
  'nofile.png': svg(300, 240, '0 0 100 80',
    '<rect x="20" y="8" width="56" height="62" rx="6" fill="rgba(57,135,255,0.08)" stroke="#3987ff" stroke-width="2"/>' +
    lines('M29 22h20M29 37h14M29 52h18', '#8a94a6', 2.4) +
    '<rect x="56" y="19" width="12" height="6" rx="3" fill="rgba(57,135,255,0.5)"/>' +
    '<circle cx="62" cy="37" r="3.2" fill="none" stroke="#3987ff" stroke-width="1.8"/>' +
    '<rect x="53" y="50" width="15" height="4" rx="2" fill="rgba(138,148,166,0.5)"/>' +
    '<path d="M70 46l0 22 5.5-5.2 4.3 9 3.6-1.7-4.2-8.8 7.6-.4z" fill="#ffffff" stroke="#3987ff" stroke-width="1.8" stroke-linejoin="round"/>'),
}

// ---------- error page: a browser window that could not reach its page ----------

const errorPicture = svg(400, 300, '0 0 200 150',
  '<ellipse cx="100" cy="136" rx="62" ry="6" fill="rgba(57,135,255,0.15)"/>' +
  '<rect x="36" y="18" width="128" height="100" rx="12" fill="#eef4ff" stroke="#3987ff" stroke-width="4"/>' +
  '<path d="M36 40h128" stroke="#3987ff" stroke-width="4"/>' +
  '<circle cx="50" cy="29" r="3.5" fill="#3987ff"/><circle cx="62" cy="29" r="3.5" fill="#3987ff"/><circle cx="74" cy="29" r="3.5" fill="#3987ff"/>' +
  '<circle cx="80" cy="68" r="5" fill="#3987ff"/><circle cx="120" cy="68" r="5" fill="#3987ff"/>' +
  lines('M82 96c10-8 26-8 36 0', BLUE, 4) +
  '<circle cx="158" cy="110" r="16" fill="#ffb020" stroke="#ffffff" stroke-width="4"/>' +
  lines('M158 102v9', WHITE, 4) + '<circle cx="158" cy="118" r="2.2" fill="#ffffff"/>')

// ---------- app icons: full-bleed square, glyph inside the maskable safe circle ----------

function appIcon(size) {
  // The ground is square up to the edges because a maskable icon gets its shape from the platform.
  // The glyph is 24 x 0.62 = 14.88 units wide, and half of the remaining 9.12 gives the offset of
  // 4.56. Its farthest point, 9 units from the centre, shrinks to 5.58, well within the safe
  // radius of 9.6.
  return svg(size, size, '0 0 24 24',
    `<rect width="24" height="24" fill="${BLUE}"/>` +
    `<g transform="translate(4.56 4.56) scale(0.62)">${lines('M8 7 3 12l5 5M16 7l5 5-5 5M13.8 4.5l-3.6 15', WHITE, 2.2)}</g>`)
}

// ---------- the busy picture: a spinner on the black loading cover ----------

const SPIN_FRAMES = 12
/**
 * Frame i has its brightest bar at i x 30 degrees. Twelve bars and twelve frames make one full
 * turn, so the last frame leads into the first without a jump; another SPIN_FRAMES value would
 * need another bar count or step.
 */
function spinnerFrame(i) {
  let bars = ''
  for (let k = 0; k < 12; k++) {
    // Adding 12 keeps the remainder from going negative, as JavaScript's % keeps the sign. In
    // frame 3, bar 2 gives (2 - 3 + 12) % 12 = 11, the faintest.
    const age = (k - i + 12) % 12 // 0 = the brightest bar
    // Runs from 1 at age 0 down to about 0.221 at age 11, so the faintest bar still shows on
    // black.
    const opacity = (1 - age / 12) * 0.85 + 0.15
    bars += `<g transform="rotate(${(k * 30) % 360} 48 48)">` +
      `<rect x="44.5" y="12" width="7" height="20" rx="3.5" fill="${BLUE}" fill-opacity="${opacity.toFixed(3)}"/></g>`
  }
  // The ground has to be opaque black: the GIF palette is a ramp from black to the blue, and
  // pixels are matched to it by their blue channel alone.
  return svg(96, 96, '0 0 96 96', `<rect width="96" height="96" fill="#000000"/>${bars}`)
}

// ---------- what gets written where ----------

const pictures = [
  ...Object.entries(tabNames).flatMap(([n, [plain, highlighted]]) => [
    [`static/${plain}`, tabIcon(n, false)],
    [`static/${highlighted}`, tabIcon(n, true)],
  ]),
  ['static/backmenu.png', upArrow(WHITE)],
  ['static/backblack.png', upArrow('#000000')],
  ['static/500.png', errorPicture],
  ['static/code-folder.png', codeFolder],
  ['static/codefile.png', codeFile],
  ...Object.entries(menu).map(([n, s]) => [`static/${n}.png`, s]),
  ['static/zhankai.png', expand],
  ['static/zhedie.png', collapse],
  ...Object.entries(generator).map(([n, s]) => [`static/${n}`, s]),
  ...Object.entries(tools).map(([n, [color, glyph]]) => [`static/${n}.png`, tile(144, color, glyph)]),
  ['static/icons/icon-192.png', appIcon(192)],
  ['static/icons/icon-512.png', appIcon(512)],
]

// ---------- GIF writer (one global palette, LZW as the format defines it) ----------

function lzw(indices, minCodeSize) {
  // Needs at least one index, each below 1 << minCodeSize. It keeps extending the current run
  // while the dictionary knows it; otherwise it emits the run's code, stores the run plus the new
  // index under the next code, and starts again from that index.
  const out = []
  let cur = 0
  let curBits = 0
  // For a minCodeSize of 8 the codes 0 to 255 are the indices themselves, 256 is clear, 257 is
  // end, the first free code is 258, and codes start out 9 bits wide.
  const clear = 1 << minCodeSize
  const end = clear + 1
  let size = minCodeSize + 1
  let next = end + 1
  let dict = new Map()
  const emit = (code) => {
    // Codes are packed lowest bit first. Fewer than 8 bits are pending on entry and a code has at
    // most 12, so the sum stays far inside 32 bits. The opening clear code, 256 in 9 bits, puts
    // out a 0 byte and leaves a single 1 bit waiting.
    cur |= code << curBits
    curBits += size
    while (curBits >= 8) {
      out.push(cur & 0xff)
      cur >>>= 8
      curBits -= 8
    }
  }
  const grow = () => {
    // The decoder learns an entry one code later than the encoder, so the width must change after
    // a code is emitted and before the next entry is stored. From 9 bits it goes to 10 when next
    // has reached 512. Calling this earlier or later shifts all bits that follow.
    if (next > (1 << size) - 1 && size < 12) size++
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // An index is below 256, so a pair of prefix and index has a key of its own: prefix 10 with
    // index 20 gives 2580.
    const key = prefix * 256 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    grow()
    // Codes have at most 12 bits, so 4095 is the last usable one. Once the table is full, the
    // clear code goes out at the old width, and then the dictionary, next code and width start
    // over together, just as the decoder does on reading it.
    if (next < 4096) {
      dict.set(key, next++)
    } else {
      emit(clear)
      dict = new Map()
      next = end + 1
      size = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  // The decoder also counts an entry for the last run, which can widen the codes, so the end code
  // must be written at the width it will expect.
  grow()
  emit(end)
  if (curBits > 0) out.push(cur & 0xff)
  return out
}

/**
 * A sub-block holds up to 255 bytes behind its length byte, and a zero length ends the chain. 600
 * bytes become blocks of 255, 255 and 90 and then the 0; an empty input yields just the 0.
 */
function subBlocks(bytes) {
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    out.push(chunk.length, ...chunk)
  }
  out.push(0)
  return out
}

/** frames: Uint8Array of palette indices each; palette: 256 [r,g,b]. */
function encodeGif(width, height, palette, frames, delayCs) {
  const b = []
  // GIF stores 16-bit numbers low byte first: 96 becomes 96, 0.
  const u16 = (v) => b.push(v & 0xff, (v >> 8) & 0xff)
  b.push(...Buffer.from('GIF89a'))
  u16(width)
  u16(height)
  // The low three bits are 7, which declares 2^(7 + 1) = 256 entries. The palette must have
  // exactly that many, or the decoder would take the following blocks for colours.
  b.push(0xf7, 0, 0) // global table of 256 colours
  for (const [r, g, bl] of palette) b.push(r, g, bl)
  b.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop forever
  for (const frame of frames) {
    b.push(0x21, 0xf9, 4, 0x04, delayCs & 0xff, delayCs >> 8, 0, 0) // keep previous, no transparency
    b.push(0x2c)
    u16(0)
    u16(0)
    u16(width)
    u16(height)
    b.push(0)
    // The leading 8 is the minimum code size and has to equal the one given to lzw. The frame must
    // hold width x height indices in row order.
    b.push(8, ...subBlocks(lzw(frame, 8)))
  }
  b.push(0x3b)
  return Buffer.from(b)
}

// ---------- rendering ----------

async function rasterize(page, source, as) {
  // The callback runs inside the browser and cannot see variables of this script, so source and as
  // travel as arguments. Its result is serialised on the way back, hence a base64 string or a
  // plain array.
  return page.evaluate(async ({ source, as }) => {
    const img = new Image()
    // Escaping is required because a raw # from a colour such as #3987ff would begin the URL
    // fragment and cut the drawing short.
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source)
    // Drawing before the picture is decoded would leave the canvas blank. A drawing that cannot be
    // parsed rejects here and ends the run.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    ctx.drawImage(img, 0, 0)
    if (as === 'png') return canvas.toDataURL('image/png').split(',')[1]
    return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data)
  }, { source, as })
}

function write(path, data) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

const browser = await chromium.launch({ executablePath: findChromium() })
// The finally block shuts the browser down even when a drawing fails, so no Chromium process is
// left behind.
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body></body>')
  for (const [path, source] of pictures) {
    write(path, Buffer.from(await rasterize(page, source, 'png'), 'base64'))
    console.log(path)
  }

  // Every pixel of the spinner is the blue scaled by its coverage over black,
  // so a 256-step ramp from black to the blue holds it without visible loss.
  const blue = [0x39, 0x87, 0xff]
  const palette = Array.from({ length: 256 }, (_, i) => blue.map((v) => Math.round((v * i) / 255)))
  const frames = []
  for (let i = 0; i < SPIN_FRAMES; i++) {
    const rgba = await rasterize(page, spinnerFrame(i), 'pixels')
    const idx = new Uint8Array(rgba.length / 4)
    // Offset 2 is the blue byte of an RGBA pixel, and by the palette's construction it already is
    // the index. No nearest-colour search is needed.
    for (let p = 0; p < idx.length; p++) idx[p] = rgba[p * 4 + 2]
    frames.push(idx)
  }
  // A delay of 8 hundredths for 12 frames gives one turn in 0.96 seconds.
  write('static/loading.gif', encodeGif(96, 96, palette, frames, 8))
  console.log('static/loading.gif')
} finally {
  await browser.close()
}
