/**
 * The app's routes and its page table; pages reach each other only through
 * these routes.
 */
import type { PageEntry } from '../platform/config'

/** Every page's route; pages name each other only through these. */
export const ROUTES = {
  index: 'pages/index/index',
  webview: 'pages/webview/webview',
  compiler: 'pages/compiler/compiler',
  tools: 'pages/tools/tools',
  urlcode: 'pages/urlcode/urlcode',
  basecode: 'pages/basecode/basecode',
  qrCode: 'pages/qrCode/qrCode',
  qrcodeParser: 'pages/qrcodeParser/qrcodeParser',
  outwebview: 'pages/outwebview/outwebview',
  setting: 'pages/setting/setting',
  newpro: 'pages/newpro/newpro',
  apipost: 'pages/apipost/apipost',
  hzzpy: 'pages/hzzpy/hzzpy',
  dxx: 'pages/dxx/dxx',
  md5: 'pages/md5/md5',
} as const

export type Route = (typeof ROUTES)[keyof typeof ROUTES]

/** The address a navigation takes: "/" + route, then the query with each value percent-encoded. */
export function pageUrl(route: Route, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

export const pageTable: readonly PageEntry[] = [
  { path: ROUTES.index, title: '目录', tab: 0 },
  { path: ROUTES.webview, title: '代码运行' },
  { path: ROUTES.compiler, title: '编辑代码' },
  { path: ROUTES.tools, title: '小工具', tab: 2 },
  { path: ROUTES.urlcode, title: 'URL编解码' },
  { path: ROUTES.basecode, title: '图片压缩' },
  { path: ROUTES.qrCode },
  { path: ROUTES.qrcodeParser },
  { path: ROUTES.outwebview },
  { path: ROUTES.setting, title: '设置', tab: 3 },
  { path: ROUTES.newpro, title: '新项目', tab: 1 },
  { path: ROUTES.apipost, title: '简易接口测试工具' },
  { path: ROUTES.hzzpy, title: '汉字转拼音' },
  { path: ROUTES.dxx, title: '英文大小写互转' },
  { path: ROUTES.md5, title: 'md5加密' },
]
