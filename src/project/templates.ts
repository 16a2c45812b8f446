/**
 * The first page of a project built on a kit. Each text begins with a line
 * feed, so the helper scripts' tags that the writer puts in front of it fill
 * the first line on their own.
 */

/** A head script with its type and charset. */
const typed = (src: string) => `<script src="${src}" type="text/javascript" charset="utf-8"></script>`
const plain = (src: string) => `<script src="${src}"></script>`

const STYLE = '<style></style>'
const CONSOLE = '<script>new VConsole();</script>'

function page(stylesheet: string, scripts: string[], body: string[], tail: [string, string]): string {
  return [
    '',
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width,initial-scale=1.0,maximum-scale=1.0,minimum-scale=1.0,user-scalable=no">',
    '<title>首页</title>',
    `<link rel="stylesheet" href="${stylesheet}">`,
    ...scripts,
    '</head>',
    ...body,
    '</html>',
    ...tail,
  ].join('\n')
}

const emptyBody = ['<body>', '</body>']

export const vantIndexHTML = page(
  'utils/vant/vant.min.css',
  [typed('utils/vue/vue.js'), plain('utils/vant/vant.min.js')],
  ['<body></body>'],
  [CONSOLE, STYLE],
)

export const mintIndexHTML = page('utils/mint/mint.css', [typed('utils/vue/vue.js'), plain('utils/mint/mint.js')], emptyBody, [STYLE, CONSOLE])

// The button is a starting point for the user's own script: the page defines no view model.
export const cubeIndexHTML = page(
  'utils/cube/cube.min.css',
  [typed('utils/vue/vue.js'), plain('utils/cube/cube.min.js')],
  ['<body>', '<div id="app">', '<cube-button class="cube_btn" @click="showToast">', 'Quodra ', '</cube-button>', '</div>', '</body>'],
  [STYLE, CONSOLE],
)

export const museIndexHTML = page('utils/muse/muse.css', [typed('utils/vue/vue.js'), plain('utils/muse/muse.js')], emptyBody, [STYLE, CONSOLE])

export const vonicIndexHTML = page(
  'utils/vonic/vonic.min.css',
  [typed('utils/axios/axios.min.js'), typed('utils/vue/vue.js'), typed('utils/vue/vue-router.min.js'), plain('utils/vonic/vonic.min.js')],
  emptyBody,
  [STYLE, CONSOLE],
)
