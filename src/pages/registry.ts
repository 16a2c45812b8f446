import type { Route } from '../app/pageTable'
import type { PageLoader } from '../platform/types'
// The entry page is in the entry bundle: it is the first screen.
import { indexPage } from './index/page'

/** Route → the page's lazily loaded definition (every key one of the page table's routes). Pages not listed here are not built yet. */
export const pageLoaders: Record<string, PageLoader> = {
  'pages/index/index': () => Promise.resolve(indexPage),
  'pages/newpro/newpro': () => import('./newpro/page').then((m) => m.newproPage),
  'pages/tools/tools': () => import('./tools/page').then((m) => m.toolsPage),
  'pages/urlcode/urlcode': () => import('./urlcode/page').then((m) => m.urlcodePage),
  'pages/apipost/apipost': () => import('./apipost/page').then((m) => m.apipostPage),
  'pages/hzzpy/hzzpy': () => import('./hzzpy/page').then((m) => m.hzzpyPage),
  'pages/dxx/dxx': () => import('./dxx/page').then((m) => m.dxxPage),
  'pages/md5/md5': () => import('./md5/page').then((m) => m.md5Page),
  'pages/setting/setting': () => import('./setting/page').then((m) => m.settingPage),
  'pages/compiler/compiler': () => import('./compiler/page').then((m) => m.compilerPage),
  'pages/webview/webview': () => import('./webview/page').then((m) => m.runPage),
  'pages/outwebview/outwebview': () => import('./outwebview/page').then((m) => m.outWebviewPage),
  'pages/basecode/basecode': () => import('./basecode/page').then((m) => m.basecodePage),
  'pages/qrCode/qrCode': () => import('./qrCode/page').then((m) => m.qrCodePage),
  'pages/qrcodeParser/qrcodeParser': () => import('./qrcodeParser/page').then((m) => m.qrcodeParserPage),
} satisfies Partial<Record<Route, PageLoader>>
